/** The units of the amounts a ward's sheets write ("₹ 45 Lakh"), in English. */
export const amounts = {
  lakh: '{{amount}} Lakh',
  crore: '{{amount}} Cr',
} as const;

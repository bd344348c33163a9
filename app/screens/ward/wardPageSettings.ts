/** Settings of the ward information pages, fixed at build time. */
export const WardPageSettings = {
  /** The corporation portal's anonymous guest page, in English. */
  portalUrl:
    process.env.EXPO_PUBLIC_PORTAL_URL ??
    'https://www.velmoramc.gov.in/irj/portal/anonymous?guest_user=english',
  /** The about text names this ward's own corporator. */
  corporatorWardName: 'Ward 70',
  corporatorOfCorporatorWard: process.env.EXPO_PUBLIC_CORPORATOR_WARD_70 ?? 'Smt. Sunanda Rao',
  corporatorOfOtherWards: process.env.EXPO_PUBLIC_CORPORATOR_OTHER ?? 'Shri. Prakash Mane',
  helplineNumber: '1916',
} as const;

/**
 * Holds the English ward texts, against which translations are typed.
 */
export const ward = {} as const;

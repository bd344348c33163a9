/**
 * Holds the English complaint texts, against which translations are typed.
 */
export const complaints = {} as const;

/**
 * An empty namespace that keeps `chat` present in the English bundle.
 */
export const chat = {} as const;

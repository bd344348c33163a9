/**
 * The phones draw Devanagari in their system's own face, which every Android and iOS phone
 * sold in India carries; only the web build ships one.
 */
export function registerDevanagariFaces(): void {}

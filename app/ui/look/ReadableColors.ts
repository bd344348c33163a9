/**
 * Colours for texts whose colour the look table leaves to us, chosen so that they read on white
 * and on the app's background (contrast of at least 4.5:1, as WCAG AA asks of body text).
 */
export const ReadableColors = {
  /** Secondary texts: author names, times, roles, counts. */
  secondaryText: '#5f6368',
  /** Texts that act, on white: links and text buttons. */
  actionBlue: '#0069c9',
  /** Good news on white: a closed complaint. */
  doneGreen: '#1a7f37',
  /** Warnings on white: a block on a user, a notice to read before going on. */
  warningRed: '#c62828',
} as const;

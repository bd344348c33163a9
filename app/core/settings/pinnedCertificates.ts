/**
 * Public-key pins (Base64 SHA-256 of the certificate's SubjectPublicKeyInfo) by certificate name.
 * Set at build time as a comma-separated list; iOS needs at least two (a primary and a backup).
 */
export const PinnedCertificates = {
  zelvan: parsePins(process.env.EXPO_PUBLIC_PIN_ZELVAN),
} as const;

export type PinnedCertificateName = keyof typeof PinnedCertificates;

function parsePins(value: string | undefined): readonly string[] {
  return (value ?? '')
    .split(',')
    .map((pin) => pin.trim())
    .filter((pin) => pin.length > 0);
}

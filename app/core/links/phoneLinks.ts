/** Numbers are stored without the country code; links dial them as Indian numbers. */
const COUNTRY_PREFIX = '+91';

/** A `tel:` link for a stored ten-digit number. */
export function buildTelLink(mobileNumber: string): string {
  return `tel:${COUNTRY_PREFIX}${mobileNumber}`;
}

/**
 * An `sms:` link with a prepared body. iOS wants "sms://" and "&body=", every other platform
 * "sms:" and "?body=". The body is percent-encoded: browsers drop raw line breaks from
 * addresses, and the messaging apps decode it either way.
 */
export function buildSmsLink(os: string, mobileNumber: string, message: string): string {
  const body = encodeURIComponent(message);
  return os === 'ios'
    ? `sms://${COUNTRY_PREFIX}${mobileNumber}&body=${body}`
    : `sms:${COUNTRY_PREFIX}${mobileNumber}?body=${body}`;
}

import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';

import { PinnedCertificates } from '../settings/pinnedCertificates';

const CERTIFICATE = 'zelvan';

/** Host names already pinned; pinning is set up once per host and then covers every fetch. */
const pinned = new Map<string, Promise<void>>();

function httpsHost(url: string): string | null {
  const match = /^https:\/\/([^/:?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

function pinHost(host: string): Promise<void> {
  const existing = pinned.get(host);
  if (existing) return existing;
  const pins = PinnedCertificates[CERTIFICATE];
  const setUp = (async () => {
    // Fail closed: an HTTPS call without a working pin set is never sent.
    if (pins.length === 0 || !isSslPinningAvailable()) {
      throw new Error(`Certificate "${CERTIFICATE}" cannot be pinned`);
    }
    await initializeSslPinning({
      [host]: { includeSubdomains: false, publicKeyHashes: [...pins] },
    });
  })();
  pinned.set(host, setUp);
  setUp.catch(() => pinned.delete(host));
  return setUp;
}

/**
 * Resolves once requests to the URL's host through React Native's networking are pinned (at once
 * for plain-HTTP development servers); rejects where the host cannot be pinned.
 */
export async function pinnedHostReady(url: string): Promise<void> {
  const host = httpsHost(url);
  if (host) await pinHost(host);
}

/** `fetch` with the server's public key pinned; plain-HTTP development servers are not pinned. */
export async function pinnedFetch(url: string, init: RequestInit): Promise<Response> {
  await pinnedHostReady(url);
  return fetch(url, init);
}

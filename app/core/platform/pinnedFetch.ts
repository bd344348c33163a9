/** Browsers do not let pages pin certificates; the browser's own TLS checks apply. */
export function pinnedFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}

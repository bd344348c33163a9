/** A minimal fetch answer for tests of the request layer. */
export function testAnswer(
  status: number,
  body = '{}',
  headers: Record<string, string> = {},
): Response {
  return {
    status,
    headers: new Headers(headers),
    text: async () => body,
  } as unknown as Response;
}

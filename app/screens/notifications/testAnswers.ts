/*
 * Builds JSON responses and installs them on a mocked request function, which looks up its reply
 * by path.
 */
import { ApiResponse } from '../../core/api/ApiResponse';

export function answer(status: number, body: unknown) {
  return new ApiResponse(status, {}, JSON.stringify(body), 'test');
}

type Reply = ApiResponse | Error;

/** Makes the mocked `apiRequest` answer by path (with the query's values joined on). */
export function serveByPath(mock: jest.Mock, routes: Record<string, Reply>) {
  mock.mockImplementation(async (path: string, options?: { query?: Record<string, unknown> }) => {
    // Only the values enter the key, in insertion order: a query of `{ a: 1, b: 2 }` on path `x`
    // looks up `x?1&2`.
    const query = options?.query ? `?${Object.values(options.query).join('&')}` : '';
    const reply = routes[path + query];
    if (!reply) throw new Error(`unexpected ${path}${query}`);
    if (reply instanceof Error || reply.status >= 300) throw reply;
    return reply;
  });
}

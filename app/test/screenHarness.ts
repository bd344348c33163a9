import { ApiResponse } from '../core/api/ApiResponse';
import { okAnswer } from './answers';

/** A failed answer as `apiRequest` rejects with it. */
export function failure(status: number, errorMessage = 'Server says no'): ApiResponse {
  return new ApiResponse(status, {}, JSON.stringify({ errorMessage }), 'test');
}

type Route = (
  path: string,
  options?: { method?: string; body?: unknown; query?: unknown },
) => unknown;

/**
 * Answers `apiRequest` by path: each handler returns a body (answered) or an `ApiResponse`
 * with a failing status (rejected).
 */
export function routeApi(mock: jest.Mock, routes: Record<string, Route>) {
  mock.mockImplementation(async (path: string, options?: Parameters<Route>[1]) => {
    const handler = routes[path];
    if (!handler) throw new Error(`unexpected request ${path}`);
    const result = await handler(path, options);
    if (result instanceof ApiResponse) {
      if (result.status >= 300) throw result;
      return result;
    }
    return okAnswer(result, path);
  });
}

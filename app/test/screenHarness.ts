import { ApiResponse } from '../core/api/ApiResponse';

/** A 2xx answer as `apiRequest` yields it. */
export function answer(body: unknown, path = 'test'): ApiResponse {
  return new ApiResponse(200, {}, JSON.stringify(body), path);
}

/** A failed answer as `apiRequest` rejects with it. */
export function failure(status: number, errorMessage = 'Server says no'): ApiResponse {
  return new ApiResponse(status, {}, JSON.stringify({ errorMessage }), 'test');
}

/** The navigation handle a screen is given, with every call recorded. */
export function fakeNavigation() {
  return { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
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
    return answer(result, path);
  });
}

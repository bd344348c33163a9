import { ApiResponse } from '../core/api/ApiResponse';

/** An answer as `apiRequest` yields it (2xx) or fails with it. */
export function answer(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = {},
): ApiResponse {
  return new ApiResponse(status, headers, JSON.stringify(body), 'test');
}

/** A 2xx answer carrying `body`, for the request to `path`. */
export function okAnswer(body: unknown, path = 'test'): ApiResponse {
  return new ApiResponse(200, {}, JSON.stringify(body), path);
}

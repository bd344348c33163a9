import type { ApiResponse } from './ApiResponse';

/** Passes 2xx answers; any other status fails with the response itself as the failure. */
export async function checkStatus(response: ApiResponse): Promise<ApiResponse> {
  if (response.status >= 200 && response.status < 300) return response;
  throw response;
}

import { ApiResponse } from '../../core/api/ApiResponse';

/** A 2xx or refused answer as `apiRequest` yields or fails with it. */
export function answer(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = {},
): ApiResponse {
  return new ApiResponse(status, headers, JSON.stringify(body), 'http://test/api/');
}

/** A refusal carrying the server's error body and header. */
export function refusal(status: number, errorCode: string, errorMessage = 'refused'): ApiResponse {
  return answer(status, { errorCode, errorMessage }, { ErrorCode: errorCode });
}

/** The navigation prop of a screen under test; only what the screens call. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
  };
}

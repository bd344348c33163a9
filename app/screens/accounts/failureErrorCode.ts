import { ApiResponse } from '../../core/api/ApiResponse';

/** The `errorCode` of a refused call's JSON body, or nothing when there is none. */
export async function failureErrorCode(failure: unknown): Promise<string | undefined> {
  if (!(failure instanceof ApiResponse)) return undefined;
  try {
    const body = await failure.json<{ errorCode?: unknown }>();
    return typeof body?.errorCode === 'string' ? body.errorCode : undefined;
  } catch {
    return undefined;
  }
}

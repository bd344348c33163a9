import { Endpoints } from '@orvanta/contract/endpoints';
import { call } from '../api/call';
import { handleServerError } from '../api/handleServerError';
import { SecureStore } from '../storage/SecureStore';
import { endSession } from './sessionEnd';

async function finishLogout(token: string | null): Promise<void> {
  try {
    // With no stored token the field is left out rather than sent as null.
    await call(Endpoints.logout, { body: { token: token ?? undefined } });
  } catch (failure) {
    handleServerError(failure);
    return;
  }
  await endSession('signedOut');
}

/**
 * Signs out on the server and then ends the session. Completes once the request has started;
 * the answer and the removals follow in the background.
 */
export async function logout(): Promise<void> {
  const token = await SecureStore.getItem('token');
  void finishLogout(token);
}

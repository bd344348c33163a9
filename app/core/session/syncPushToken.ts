import { Endpoints } from '@orvanta/contract/endpoints';
import { call } from '../api/call';
import { SecureStore } from '../storage/SecureStore';

/** Sends the push token to the server once per token; every failure is dropped so the next call retries. */
export async function syncPushToken(): Promise<void> {
  try {
    const mobileNumber = await SecureStore.getItem('mobileNumber');
    if (!mobileNumber) return;
    const deviceToken = await SecureStore.getItem('fcmToken');
    if (!deviceToken) return;
    const sent = await SecureStore.getItem('isPushTokenSent');
    if (sent !== null && sent !== 'NO') return;
    await call(Endpoints.updateUser, { body: { mobileNumber, deviceToken } });
    await SecureStore.setItem('isPushTokenSent', 'YES');
  } catch {
    // Silent by design: the home screens and the next token refresh try again.
  }
}

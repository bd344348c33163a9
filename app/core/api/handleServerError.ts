import { Routes } from '../../navigation/routes';
import { showError } from '../feedback/showError';
import { resetTo, type AppNavigator } from '../../navigation/resetTo';
import { AppSettings } from '../settings/AppSettings';
import type { Scheme } from '../settings/environments';
import { SecureStore } from '../storage/SecureStore';
import type { ApiResponse } from './ApiResponse';
import { apiProblem, failedResponse } from './apiProblem';

export const FALLBACK_ERROR_MESSAGE = 'Some Error Occured.Please Try Again.';
export const BLOCKED_MESSAGE = 'You are Blocked';
export const BLOCKED_ERROR_CODE = 'USER_BLOCKED';
export const BLOCKED_SIGN_OUT_DELAY_MS = 2000;
export const BUSY_MESSAGE = 'The server is busy. Please try again shortly.';

/** Production-like environments read the `ErrorCode` header whole and stay quiet without an answer. */
const isProductionFamily = (scheme: Scheme) => scheme === 'PROD' || scheme === 'UAT2';

function errorCodeOf(response: ApiResponse, scheme: Scheme): string | undefined {
  const value = response.header('errorcode');
  if (value === undefined || isProductionFamily(scheme)) return value;
  // Repeated headers arrive joined by commas; the others read the first.
  return value.split(',')[0].trim();
}

function signOutBlockedUser(navigator: AppNavigator | undefined): void {
  showError(BLOCKED_MESSAGE);
  void SecureStore.removeItem('token');
  void SecureStore.removeItem('user');
  setTimeout(() => {
    if (navigator) resetTo(navigator, Routes.LoginScreen);
  }, BLOCKED_SIGN_OUT_DELAY_MS);
}

async function showServerMessage(response: ApiResponse, fallback: string): Promise<void> {
  let shown = fallback;
  try {
    const body = await response.json<{ errorMessage?: unknown }>();
    if (typeof body?.errorMessage === 'string' && body.errorMessage !== '') {
      shown = body.errorMessage;
    }
  } catch {
    // Not JSON: the fallback stands.
  }
  showError(shown);
}

/**
 * The common handling of a failed call: the server's message or `message` (or the fallback
 * text), and the sign-out of a blocked user. Returns at once and never throws.
 */
export function handleServerError(
  failure: unknown,
  message?: string | null,
  navigator?: AppNavigator | null,
  scheme: Scheme = AppSettings.activeScheme(),
): void {
  const fallback = message ? message : FALLBACK_ERROR_MESSAGE;
  try {
    const problem = apiProblem(failure);
    const response = failedResponse(problem);
    if (!response) {
      if (!isProductionFamily(scheme)) showError(fallback);
      return;
    }
    // A busy server signs nobody out and is worth another try in every environment.
    if (problem.kind === 'busy') {
      showError(BUSY_MESSAGE);
      return;
    }
    const code = errorCodeOf(response, scheme);
    if (problem.kind === 'unauthorized' && code === BLOCKED_ERROR_CODE) {
      signOutBlockedUser(navigator ?? undefined);
      return;
    }
    if (!isProductionFamily(scheme) && code !== undefined) return;
    void showServerMessage(response, fallback);
  } catch {
    showError(fallback);
  }
}

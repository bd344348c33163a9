import { showError } from '../feedback/showError';
import { i18n } from '../i18n/i18n';
import { endSession } from '../session/sessionEnd';
import { AppSettings } from '../settings/AppSettings';
import type { Scheme } from '../settings/environments';
import type { ApiResponse } from './ApiResponse';
import { apiProblem, failedResponse } from './apiProblem';

export const BLOCKED_ERROR_CODE = 'USER_BLOCKED';

/** The common texts, in the language shown now. */
export const failureTexts = {
  fallback: () => i18n.t('common:errors.fallback'),
  blocked: () => i18n.t('common:errors.blocked'),
  busy: () => i18n.t('common:errors.busy'),
};

/** Production-like environments read the `ErrorCode` header whole and stay quiet without an answer. */
const isProductionFamily = (scheme: Scheme) => scheme === 'PROD' || scheme === 'UAT2';

function errorCodeOf(response: ApiResponse, scheme: Scheme): string | undefined {
  const value = response.header('errorcode');
  if (value === undefined || isProductionFamily(scheme)) return value;
  // Repeated headers arrive joined by commas; the others read the first.
  return value.split(',')[0].trim();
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

/** Failures already reported: the cache and a caller may both hear one, the user sees it once. */
const reported = new WeakSet<object>();

/**
 * The common handling of a failed call: the server's message or `message` (or the fallback
 * text); a blocked user's session ends, and the navigation layer takes him to the login screen.
 * Returns at once and never throws.
 */
export function handleServerError(
  failure: unknown,
  message?: string | null,
  scheme: Scheme = AppSettings.activeScheme(),
): void {
  if (typeof failure === 'object' && failure !== null) {
    if (reported.has(failure)) return;
    reported.add(failure);
  }
  const fallback = message ? message : failureTexts.fallback();
  try {
    const problem = apiProblem(failure);
    const response = failedResponse(problem);
    if (!response) {
      if (!isProductionFamily(scheme)) showError(fallback);
      return;
    }
    // A busy server signs nobody out and is worth another try in every environment.
    if (problem.kind === 'busy') {
      showError(failureTexts.busy());
      return;
    }
    const code = errorCodeOf(response, scheme);
    if (problem.kind === 'unauthorized' && code === BLOCKED_ERROR_CODE) {
      showError(failureTexts.blocked());
      void endSession('blocked');
      return;
    }
    if (!isProductionFamily(scheme) && code !== undefined) return;
    void showServerMessage(response, fallback);
  } catch {
    showError(fallback);
  }
}

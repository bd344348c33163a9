import { showToast } from '../platform/toast';

/** The short on-screen message used for errors and successes alike. */
export function showError(text: string): void {
  showToast(text);
}

import type { Page } from 'playwright-core';

/** The testIDs of the login screen that browser tests press. */
export const loginTestIds = {
  mobileNumber: 'login-mobile-number',
  password: 'login-password',
  submit: 'login-submit',
  forgotPassword: 'login-forgot-password',
  signUp: 'login-sign-up',
} as const;

/**
 * Signs in through the login screen and waits until the app has left it.
 * Expects a signed-out session: when the page is not on the login screen yet,
 * it opens the app's start address, which routes a signed-out user there.
 */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const mobileField = page.getByTestId(loginTestIds.mobileNumber);
  if (!(await mobileField.isVisible())) await page.goto('/');
  await mobileField.fill(mobile);
  await page.getByTestId(loginTestIds.password).fill(password);
  await page.getByTestId(loginTestIds.submit).click();
  await mobileField.waitFor({ state: 'detached' });
}

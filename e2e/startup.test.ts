import { describe, expect, test } from 'vitest';
import { loginTestIds } from './harness/signIn.ts';
import { useWardSession } from './harness/wardSession.ts';

describe('a fresh start', () => {
  const session = useWardSession();

  test('passes the version gate and lands on the login screen', async () => {
    const page = await (await session.newPhone()).newPage();
    const versionChecks: number[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/api/setting/checkVersion')) versionChecks.push(res.status());
    });

    await page.goto('/');

    await page.getByTestId(loginTestIds.mobileNumber).waitFor({ state: 'visible' });
    await expect(page.getByTestId(loginTestIds.submit).isVisible()).resolves.toBe(true);
    expect(versionChecks).toEqual([200]);
  });
});

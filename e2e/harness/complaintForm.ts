import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** From the citizen's home to the new-complaint form, once it shows its default department. */
export async function openNewComplaint(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tile-ComplaintOptions').click();
  await page.getByTestId('tile-new-complaint').click();
  await expect
    .poll(() => page.getByTestId('department-field-value').textContent())
    .toBe('Solid Waste Management');
}

/** Files a complaint without a photo in the default department; answers its number. */
export async function fileComplaint(page: Page, title: string, location: string): Promise<number> {
  await openNewComplaint(page);
  await page.getByTestId('record-text-field').fill(title);
  await page.getByTestId('location-field').fill(location);
  const created = page.waitForResponse((r) => r.url().includes('/api/complaint/createcomplaint'));
  await page.getByTestId('save-button').click();
  const { idComplaint } = (await (await created).json()) as { idComplaint: number };
  return idComplaint;
}

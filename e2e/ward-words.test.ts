/*
 * Checks that the ward's own content, not just the app's labels, appears in Hindi and Marathi with
 * the digits expected for each. One table holds the expected words and numbers per language, and
 * the whole group of tests runs once for each row. A test starts a phone in that locale, opens one
 * screen, waits for the translated text and closes its context. Screenshots are taken only when a
 * directory is set in the environment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shootAtSizes } from './harness/screenshots.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const DEMO_OTP = '5173';
/**
 * The sign-up test types this same code, so the session and the form must share the constant.
 */
const session = useWardSession({ DEMO_OTP });
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

const CITIZEN = '9000000001';
const ADMIN = '9000000004';

// What the ward's own data reads like in each language, and the digits its readers expect.
const LANGUAGES = [
  {
    code: 'hi',
    fund: 'बरसाती नालों के लिए विशेष निधि',
    amount: '₹ 45 लाख',
    group: 'बूथ समूह A',
    terms: 'गोपनीयता नीति',
    helpline: '1916',
    population: '58,420',
    places: 'अस्पताल',
    foreignDigits: /[०-९]/,
  },
  {
    code: 'mr',
    fund: 'पावसाळी गटारांसाठी विशेष निधी',
    amount: '₹ ४५ लाख',
    group: 'बूथ गट A',
    terms: 'गोपनीयता धोरण',
    helpline: '१९१६',
    population: '५८,४२०',
    places: 'रुग्णालये',
    foreignDigits: /[0-9]/,
  },
] as const;

/**
 * Narrows to what is visible and takes the first match, since Playwright refuses to act on a
 * locator that matches several elements.
 */
const visible = (page: Page, id: string | RegExp) =>
  page.getByTestId(id).filter({ visible: true }).first();

/** The texts on screen holding a digit of the other script. */
const textsWithDigits = (page: Page, digits: RegExp) =>
  page.evaluate(
    (source) =>
      [...document.querySelectorAll<HTMLElement>('div[dir="auto"]')]
        .filter((e) => e.offsetParent !== null && new RegExp(source).test(e.innerText))
        .map((e) => e.innerText),
    digits.source,
  );

/** A phone first started in the language, signed in as `mobile`. */
async function signedIn(code: string, mobile: string): Promise<Page> {
  // The code becomes a full locale, such as hi-IN or mr-IN.
  const context = await session.newPhone({ locale: `${code}-IN` });
  const page = await context.newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  return page;
}

describe.each(LANGUAGES)('the ward in $code', (language) => {
  it('names its funds and amounts in the language, with its digits', async () => {
    const page = await signedIn(language.code, CITIZEN);
    await visible(page, 'tile-BudgetCategory').click();
    const grid = visible(page, 'budget-grid');
    await grid.getByText(language.fund).waitFor();
    await grid.getByText(language.amount).first().waitFor();
    // Hindi must show no Devanagari digits and Marathi no 0-9. The texts are read once, so the
    // waits above must come first: an empty screen would pass too.
    expect(await textsWithDigits(page, language.foreignDigits)).toEqual([]);
    if (SHOTS) await shootAtSizes(page, SHOTS, `budget-${language.code}`);
    await page.context().close();
  });

  it('shows the helpline in its digits and copies it with 0-9', async () => {
    const page = await signedIn(language.code, CITIZEN);
    await visible(page, 'tile-KnowYourWard').click();
    const number = visible(page, 'helpline-number');
    await expect.poll(() => number.innerText()).toBe(language.helpline);
    // Selects the number and sends it a made-up copy event carrying its own DataTransfer, so the
    // system clipboard is not involved. The result is what the page's copy handler writes there:
    // Marathi shows १९१६ but must hand over 1916.
    const copied = await number.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
      const event = new ClipboardEvent('copy', {
        clipboardData: new DataTransfer(),
        bubbles: true,
        cancelable: true,
      });
      element.dispatchEvent(event);
      return event.clipboardData?.getData('text/plain');
    });
    expect(copied).toBe('1916');
    // The ward's figures ("58,420") are read in the same digits.
    await page.getByText(language.population).waitFor();
    await page.getByText(language.places, { exact: true }).first().waitFor();
    if (SHOTS) await shootAtSizes(page, SHOTS, `know-your-ward-${language.code}`);
    await page.context().close();
  });

  it('names the booth groups in the language', async () => {
    const page = await signedIn(language.code, ADMIN);
    await visible(page, 'neighbourhood-chat-bar').click();
    await visible(page, /^booth-group-\d+$/).waitFor();
    await page.getByText(language.group, { exact: true }).first().waitFor();
    // Absence means something only after the translated name has appeared, hence the wait before
    // it.
    expect(await page.getByText('Booth Group A', { exact: true }).count()).toBe(0);
    if (SHOTS) await shootAtSizes(page, SHOTS, `booth-groups-${language.code}`);
    await page.context().close();
  });

  it('shows the terms in the language', async () => {
    const context = await session.newPhone({ locale: `${language.code}-IN` });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('login-sign-up').click();
    // Each language registers its own number, 9000003301 for Hindi and 9000003302 for Marathi,
    // because both runs use the same session and a number signed up once may not be new again.
    await page
      .getByTestId('signup-mobile-number')
      .fill(`900000${language.code === 'hi' ? 3301 : 3302}`);
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-otp').fill(DEMO_OTP);
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-terms-link').click();
    // The terms are a document inside an iframe, which ordinary page locators do not look into.
    const terms = page.frameLocator('[data-testid="terms-page"] iframe');
    await terms.getByRole('heading', { name: language.terms }).waitFor();
    if (SHOTS) await shootAtSizes(page, SHOTS, `terms-${language.code}`);
    await page.context().close();
  });
});

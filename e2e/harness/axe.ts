import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One rule broken on one screen, as axe-core reports it. */
export interface AxeFinding {
  /** What identified the screen: its headings and open dialogs. */
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the offending elements (the first few). */
  targets: string[];
  nodes: number;
  /** Whether the rule tests level AAA, beyond the AA the app is held to. */
  aaa: boolean;
}

/** Impacts that fail a test; moderate and minor hits, and AAA rules, are reported only. */
export const BLOCKING_IMPACTS = ['critical', 'serious'] as const;

interface RawNode {
  target: unknown[];
  any?: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface RawViolation {
  id: string;
  impact: string | null;
  help: string;
  tags: string[];
  nodes: RawNode[];
}

function describeNode(node: RawNode): string {
  const data = node.any?.[0]?.data;
  const where = node.target.join(' ');
  return data?.fgColor ? `${where} (${data.fgColor} on ${data.bgColor})` : where;
}

/**
 * Runs in the page. Whenever the visible screen changes (its top headings, the names of the
 * open dialogs), it waits for the page to settle and runs axe over the whole document, then
 * hands the violations to `__axeReport`. `__axeSettled()` resolves once no check is pending.
 */
function watchScreens() {
  type Win = typeof window & {
    axe: {
      run: (context: Document, options: object) => Promise<{ violations: RawViolation[] }>;
      getRules: () => { ruleId: string }[];
    };
    __axeReport: (screen: string, violations: RawViolation[]) => Promise<void>;
    __axeSettled: () => Promise<void>;
    __axeCheck: (screen: string) => Promise<void>;
  };
  const win = window as Win;
  const QUIET_MS = 500;
  let lastScreen = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();
  let pending = false;

  const visible = (el: Element) =>
    el instanceof HTMLElement &&
    el.offsetParent !== null &&
    el.closest('[aria-hidden="true"]') === null;
  const screenName = () => {
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2')]
      .filter(visible)
      .map((el) => el.textContent?.trim() ?? '')
      .filter(Boolean);
    const dialogs = [
      ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
    ]
      .filter(visible)
      .map((el) => el.getAttribute('aria-label') ?? 'dialog');
    const spinner = document.querySelector('[role="progressbar"]');
    if (spinner && visible(spinner)) return '';
    return [...headings, ...dialogs.map((d) => `[${d}]`)].join(' | ');
  };
  // Every rule axe knows, the experimental ones and best practices included.
  const rules = Object.fromEntries(
    win.axe.getRules().map((rule) => [rule.ruleId, { enabled: true }]),
  );
  const run = (screen: string) => {
    running = running
      .then(async () => {
        const result = await win.axe.run(document, { resultTypes: ['violations'], rules });
        await win.__axeReport(screen, result.violations);
      })
      .catch(() => undefined)
      .finally(() => {
        pending = false;
      });
    return running;
  };
  const check = () => {
    timer = undefined;
    const screen = screenName();
    if (!screen || screen === lastScreen) {
      pending = false;
      return;
    }
    lastScreen = screen;
    void run(screen);
  };
  win.__axeCheck = (screen: string) => run(screen);
  const schedule = () => {
    pending = true;
    if (timer) clearTimeout(timer);
    timer = setTimeout(check, QUIET_MS);
  };
  win.__axeSettled = async () => {
    while (pending || timer) await new Promise((r) => setTimeout(r, 50));
    await running;
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/**
 * Makes every page of the context check each screen it shows with axe-core and keeps what it
 * finds. The context must be created with `bypassCSP`, since axe runs as an injected script.
 */
export async function auditScreens(
  context: BrowserContext,
  onFinding: (finding: AxeFinding) => void,
): Promise<void> {
  await context.exposeBinding(
    '__axeReport',
    (_source, screen: string, violations: RawViolation[]) => {
      for (const violation of violations) {
        onFinding({
          screen,
          rule: violation.id,
          impact: violation.impact ?? 'minor',
          help: violation.help,
          targets: violation.nodes.slice(0, 5).map(describeNode),
          nodes: violation.nodes.length,
          aaa: violation.tags.some((tag) => /^wcag2\d*aaa$/.test(tag)),
        });
      }
    },
  );
  await context.addInitScript({ content: `${axeSource}\n;(${watchScreens.toString()})();` });
}

/** Waits until the checks the page has started are done. */
export async function axeSettled(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page
    .evaluate(() => (window as unknown as { __axeSettled?: () => Promise<void> }).__axeSettled?.())
    .catch(() => undefined);
}

/** Checks the page as it is now, under a name of the caller's choosing. */
export async function auditNow(page: Page, screen: string): Promise<void> {
  await page.evaluate(
    (name) =>
      (window as unknown as { __axeCheck: (screen: string) => Promise<void> }).__axeCheck(name),
    screen,
  );
}

/** The findings that fail a test, one line each, for the failure message. */
export function blockingLines(findings: readonly AxeFinding[]): string[] {
  return findings
    .filter((f) => !f.aaa && (BLOCKING_IMPACTS as readonly string[]).includes(f.impact))
    .map((f) => `${f.impact} ${f.rule} on "${f.screen}": ${f.help} (${f.targets.join(', ')})`);
}

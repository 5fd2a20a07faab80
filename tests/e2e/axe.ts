// axe-core on the screen as it stands: the findings a person with assistive technology would
// meet, and the colour contrasts measured on the way.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

export interface Contrast {
  screen: string;
  target: string;
  text: string;
  ratio: number;
  needed: number;
}

/** Waits until one screen stands still: each navigation view shows one page, and nothing
 * animates (the framework animates inside its components' shadow roots, which the document's
 * list leaves out), for a few frames in a row, since a transition may start a frame late. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = globalThis as { calmSince?: number | null };
      const roots: Array<Document | ShadowRoot> = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      const still = roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
      const onePage = [...document.querySelectorAll('ion-router-outlet')].every(
        (outlet) =>
          [...outlet.children].filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'))
            .length <= 1,
      );
      if (!still || !onePage) {
        state.calmSince = null;
        return false;
      }
      state.calmSince ??= performance.now();
      return performance.now() - state.calmSince >= 150;
    },
    undefined,
    { polling: 'raf' },
  );
  await page.evaluate(() => {
    (globalThis as { calmSince?: number | null }).calmSince = null;
  });
}

/** The critical and serious findings on the screen; colour contrast apart, with its ratios. */
export async function audit(page: Page, screen: string): Promise<{ findings: Finding[]; contrasts: Contrast[] }> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  const contrasts: Contrast[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string } | undefined;
      if (violation.id === 'color-contrast' && data?.contrastRatio !== undefined) {
        contrasts.push({
          screen,
          target,
          text: `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`,
          ratio: data.contrastRatio,
          needed: Number.parseFloat(data.expectedContrastRatio ?? '4.5'),
        });
        continue;
      }
      findings.push({ screen, rule: violation.id, impact: violation.impact, target, summary: node.failureSummary ?? violation.help });
    }
  }
  return { findings, contrasts };
}

/** The smallest size a finger can hit reliably (WCAG 2.5.5 asks 44 px; the app aims at 48). */
export const TOUCH_TARGET = 44;

/** Controls on screen that are smaller than a touch target in either direction. */
export async function smallTargets(page: Page, screen: string): Promise<Finding[]> {
  await settled(page);
  const small = await page.evaluate((minimum) => {
    const controls = document.querySelectorAll(
      'ion-button, ion-item[button], ion-tab-button, ion-checkbox, .alert-button, .action-sheet-button',
    );
    return [...controls].flatMap((control) => {
      // controls of pages kept in the history are hidden, not gone
      if (control.closest('.ion-page-hidden, [aria-hidden="true"]') || !(control instanceof HTMLElement) || control.offsetParent === null)
        return [];
      const { width, height } = control.getBoundingClientRect();
      if (width >= minimum && height >= minimum) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
      return [`${control.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`];
    });
  }, TOUCH_TARGET);
  return small.map((target) => ({ screen, rule: 'touch-target', impact: 'serious', target, summary: `smaller than ${TOUCH_TARGET} px` }));
}

/** Every finding on each screen checked, contrast ones and small targets included. */
export function auditor(page: Page) {
  const findings: Array<Finding | Contrast> = [];
  return {
    async check(screen: string): Promise<void> {
      const result = await audit(page, screen);
      findings.push(...result.findings, ...result.contrasts, ...(await smallTargets(page, screen)));
    },
    findings,
  };
}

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

/** Waits for the page transitions and overlay animations to end, so axe sees one screen. The
 * framework animates inside its components' shadow roots, which the document's list leaves out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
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
        | { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string }
        | undefined;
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

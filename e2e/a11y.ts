import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until transitions and overlay animations have ended, also inside Ionic's shadow roots,
 * and have stayed ended for a moment: a half-faded screen is not the screen.
 */
export async function animationsDone(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots.every((root) =>
        root
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    });
  await expect
    .poll(async () => (await still()) && (await page.waitForTimeout(150), still()))
    .toBe(true);
}

/**
 * Runs axe-core on the screen as it is now and fails on any serious or critical finding, naming
 * the rule and the elements. `where` names the screen in the failure.
 */
export async function expectNoSeriousA11yFindings(
  page: Page,
  where = new URL(page.url()).pathname,
): Promise<void> {
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    );
  expect(findings, `serious or critical accessibility findings on ${where}`).toEqual([]);
}

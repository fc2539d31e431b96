import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** axe-core on what is on screen now (WCAG 2.2 A and AA rules): no violation, or the list of them as the failure. */
export async function nessunaViolazione(page: Page, stato = ''): Promise<void> {
  // Colours are measured once the page is drawn and its fades and transitions have ended.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const elenco = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(elenco, `axe ${stato}`).toEqual([]);
}

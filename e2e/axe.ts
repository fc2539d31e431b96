import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function quieto(page: Page): Promise<void> {
  // Colours are measured once the page is drawn and its fades and transitions have ended.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/**
 * axe-core on what is on screen now (WCAG 2.2 A and AA rules): no violation, or
 * the list of them as the failure. A control that the scroll position has left
 * under a sticky bar is judged again where a person would tap it, scrolled into view.
 */
export async function nessunaViolazione(page: Page, stato = ''): Promise<void> {
  await quieto(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const elenco: string[] = [];
  for (const v of violations) {
    const nodi: string[] = [];
    for (const n of v.nodes) {
      const selettore = n.target.join(' ');
      if (v.id === 'target-size' && typeof n.target[0] === 'string' && n.target.length === 1) {
        const scostata = await page.evaluate((s) => {
          const e = document.querySelector(s);
          const y = window.scrollY;
          e?.scrollIntoView({ block: 'center', behavior: 'instant' });
          return window.scrollY !== y;
        }, n.target[0]);
        if (scostata) {
          const ancora = await new AxeBuilder({ page }).include(n.target[0]).withRules(['target-size']).analyze();
          if (!ancora.violations.length) continue;
        }
      }
      nodi.push(selettore);
    }
    if (nodi.length) elenco.push(`${v.id}: ${nodi.join(', ')}`);
  }
  expect(elenco, `axe ${stato}`).toEqual([]);
}

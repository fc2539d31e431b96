/*
 * Signs in on a landscape phone viewport and logs the inline height of the logo box before and
 * after, along with the measured heights of the header, content, logo panel and footer.
 */
import { test, apri, accedi, BIANCHI, boxNativo, expect } from './fixtures';
test('probe', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await apri(page, '?device=Android');
  console.log('out', await page.locator('.logo-box').evaluate((e) => e.style.height));
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
  // The pauses add up: the readings come at about 0, 500 and 2500 ms after the customer's picture
  // is set.
  for (const t of [0, 500, 2000]) {
    await page.waitForTimeout(t);
    console.log(t, await page.locator('.logo-box').evaluate((e) => e.style.height), await page.evaluate(() => [document.querySelector('#pagePrincipale header')!.getBoundingClientRect().height, document.querySelector('#pagePrincipale .tk-content')!.getBoundingClientRect().height, document.querySelector('#Pannellologo')!.getBoundingClientRect().height, document.querySelector('#FooterIndexPage')!.getBoundingClientRect().height]));
  }
});

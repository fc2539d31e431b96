/**
 * Prints the signed-out home page as the app builds it, for the build to put in
 * index.html: the page shows as soon as its stylesheet is in, before the code.
 * Built by the app's own code on the fake platform in a DOM without layout, so
 * what depends on measures (the logo panel's size) is left to the stylesheet.
 */
import { Window } from 'happy-dom';

const finestra = new Window({ url: 'https://anteprima.invalid/', width: 390, height: 844 });
const globali = globalThis as Record<string, unknown>;
for (const nome of Object.getOwnPropertyNames(finestra)) {
  if (nome in globali && !['window', 'document', 'navigator', 'location', 'history', 'self', 'top', 'parent'].includes(nome)) continue;
  try {
    globali[nome] = (finestra as unknown as Record<string, unknown>)[nome];
  } catch {
    // a getter that only works on the window itself
  }
}
globali.window = finestra;
globali.document = finestra.document;

const { createFakePlatform } = await import('../src/platform/fake/index');
const { creaApp } = await import('../src/shell/avvio');
const { IMPOSTAZIONI_PREDEFINITE } = await import('../src/core/impostazioniBuild');

const root = document.createElement('div');
document.body.append(root);
const platform = createFakePlatform({ size: { width: 390, height: 844 } });
const app = creaApp(platform, { serviceURL: 'https://servizio.invalid/', ...IMPOSTAZIONI_PREDEFINITE }, root);
await app.pagine.changePage('pagePrincipale', { transition: 'none' });
// The page goes in a task after the change, its panel's pictures in one of their own.
for (let i = 0; i < 100 && !root.querySelector('#pagePrincipale #image1logo'); i++) {
  await new Promise((r) => setTimeout(r, 0));
  await platform.clock.advanceAsync(0);
}
const pagina = root.querySelector('#pagePrincipale');
if (!pagina?.querySelector('#image1logo')) throw new Error('the home page was not built, or its panel has no picture');
process.stdout.write(pagina.outerHTML);
process.exit(0);

// @vitest-environment jsdom
// (the page renders the catalogue's markup through the sanitiser, which needs a parser that follows the HTML standard)
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva } from '../testutil/app';
import { IMPOSTAZIONI_PREDEFINITE as I } from '../core/impostazioniBuild';
import { didascaliaBlog } from './splashscreen';

/**
 * Starts a fresh app with no stored sign-in and opens the page as a dialog. The whole harness is
 * returned so that a test can reach both the app and the platform's record of opened addresses.
 */
async function paginaInfo() {
  const t = await avviaAppDiProva();
  await t.app.pagine.changePage('Pageinfo', { role: 'dialog' });
  return t;
}

/**
 * The `!` only quiets the type checker: a missing id still gives null and fails at the first
 * property read.
 */
const nodo = (id: string) => document.getElementById(id)!;

describe('information page', () => {
  it('shows the name with its emphasis, the version line and the fixed texts; no header or footer', async () => {
    const { app } = await paginaInfo();
    expect(nodo('AppNametext').querySelector('b')!.textContent).toBe('SOS\u00a0Zefira');
    expect(nodo('AppNametext').querySelector('b > i')!.textContent).toBe('Zefira');
    expect(nodo('AppNameDesctext').querySelector('small')!.textContent).toBe('\u00a0versione 12.06 edizione 1019');
    expect(nodo('AppSeguicitext').textContent).toBe('Seguici su');
    expect(nodo('BlogTextinfo').textContent).toBe('Puoi trovare trucchi e trucchetti per lavorare meglio sul blog di ferrovale');
    expect(nodo('myBtnIndietro5').querySelector('.tk-btn-label')!.textContent).toBe('Indietro');
    expect(nodo('BlogLink').textContent).toBe('blog.ferrovale.example');
    expect((nodo('Testosuggerimento') as HTMLTextAreaElement).value).toBe('');
    expect(document.querySelector('label[for="Testosuggerimento"]')!.textContent).toBe('Le tue idee e suggerimenti per noi sono importanti');
    expect(app.pagine.active!.header).toBeNull();
    expect(app.pagine.active!.footer).toBeNull();
  });

  // Rows hold the element's id, the address it must open and its exact label; null stands for a
  // text link, where any non-blank text will do.
  it.each([
    ['imagelogo', I.sitoWebURL, 'Sito web Pelvara'],
    ['BlogPV', I.blogURL, 'Blog'],
    ['BlogTextinfo', I.blogURL, null],
    ['BlogLink', I.blogURL, null],
    ['FacebookPV', I.facebookURL, 'Facebook'],
    ['TwitterPV', I.twitterURL, 'Twitter'],
    ['LinkedinPV', I.linkedinURL, 'LinkedIn'],
    ['YoutubePV', I.youtubeURL, 'YouTube'],
  ])('%s opens %s in the system browser, signed out, and the page stays', async (id, url, nome) => {
    const { app, platform } = await paginaInfo();
    const link = nodo(id);
    // Icons are named by their label, text links by their text.
    expect(link.getAttribute('aria-label') ?? link.textContent).toMatch(nome ? new RegExp(`^${nome}$`) : /\S/);
    link.click();
    // Comparing the whole list also proves that one click opens one address: a second opening
    // would make it longer.
    expect(platform.browser.opened).toEqual([url]);
    expect(app.pagine.active!.def.id).toBe('Pageinfo');
  });

  it.each([
    ['https://blog.ferrovale.example/', 'blog.ferrovale.example'],
    ['http://www.esempio.it/blog/', 'www.esempio.it/blog'],
    ['https://esempio.it', 'esempio.it'],
  ])('the blog caption of %s is %s', (url, didascalia) => {
    expect(didascaliaBlog(url)).toBe(didascalia);
  });
});

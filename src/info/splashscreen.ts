/**
 * The information page ("Noi per Te"): the app's name and version, the maker's
 * logo, the blog and the social pages (each opened in the system browser), the
 * suggestion form and its popup. No header bar and no footer: its own back button
 * goes back, which also closes it when it was opened as a dialog.
 */
import { collegaBozza } from '../core/bozze';
// The same three sheets as the assistance form, so that they travel as one file.
import '../styles/assistance.css';
import '../styles/info.css';
import '../styles/moduli.css';
import type { App } from '../core/costanti';
import type { Impostazioni } from '../core/impostazioniBuild';
import type { PageDef } from '../toolkit/pages';
import * as StringheInfo from '../core/stringheInfo';
import { el, replaceChildren } from '../toolkit/dom';
import { iconButton, popup, textArea } from '../toolkit/widgets';
import { conContatore } from '../toolkit/contatore';
import { pesoInQuery } from '../service/codifica';
import { MAX_MOTIVO } from '../contract/pagine';
import { sanitizedFragment } from '../toolkit/sanitize';
import { InviaSuggerimento } from './suggerimenti';

export type Indirizzo = Exclude<keyof Impostazioni, 'serviceURL'>;

/** Each link control of the page and the setting whose address it opens. */
export const COLLEGAMENTI = {
  imagelogo: 'sitoWebURL',
  BlogPV: 'blogURL',
  BlogTextinfo: 'blogURL',
  BlogLink: 'blogURL',
  FacebookPV: 'facebookURL',
  TwitterPV: 'twitterURL',
  LinkedinPV: 'linkedinURL',
  YoutubePV: 'youtubeURL',
} as const satisfies Record<string, Indirizzo>;

export type IdCollegamento = keyof typeof COLLEGAMENTI;

/** Opens one of the configured outside addresses; the app stays where it is. */
export function apriIndirizzo(app: App, indirizzo: Indirizzo): void {
  app.platform.browser.open(app.impostazioni[indirizzo]);
}

/** The blog's address as a caption: no scheme, no final slash. */
export function didascaliaBlog(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

/**
 * A link control. It keeps a real address (so it reads and behaves as a link) but a
 * tap hands that address to the system browser instead of navigating the app.
 */
function collegamento(app: App, id: IdCollegamento, attrs: { class?: string; 'aria-label'?: string }, ...children: (Node | string)[]): HTMLAnchorElement {
  const indirizzo = COLLEGAMENTI[id];
  return el(
    'a',
    {
      id,
      href: app.impostazioni[indirizzo],
      target: '_blank',
      rel: 'noopener noreferrer',
      ...attrs,
      onclick: (ev: Event) => {
        ev.preventDefault();
        apriIndirizzo(app, indirizzo);
      },
    },
    ...children,
  );
}

const icona = (file: string) => el('img', { src: `./images/social/${file}.svg`, alt: '', width: 32, height: 32, class: 'info-icona' });

export function creaPaginaInfo(app: App): PageDef {
  return {
    id: 'Pageinfo',
    file: 'splashscreen',
    build(page) {
      const p = popup({ id: 'popupBasicSplash', title: 'Attenzione', titleId: 'IntestazionePopupSplash', textId: 'TestoPopupSplash' });
      const testo = textArea({ id: 'Testosuggerimento', rows: 4 });
      collegaBozza(app, testo, 'suggerimento');
      const vista = {
        testo: () => testo.value,
        mostra(titolo: string, t: string) {
          p.annuncia(titolo, t);
        },
      };
      const social: [IdCollegamento, string, string][] = [
        ['FacebookPV', 'facebook', 'Facebook'],
        ['TwitterPV', 'twitter', 'Twitter'],
        ['LinkedinPV', 'linkedin', 'LinkedIn'],
        ['YoutubePV', 'youtube', 'YouTube'],
      ];
      const content = el(
        'main',
        { class: 'info-content' },
        el(
          'div',
          { class: 'info-testata' },
          collegamento(app, 'imagelogo', { class: 'info-logo-pelvara', 'aria-label': 'Sito web Pelvara' }, el('img', { src: './images/logo-pelvara.png', alt: '', width: 65 })),
          // The page's heading: the toolkit focuses it when the page is shown.
          el('h1', { id: 'AppNametext', class: 'info-nome tk-title', tabindex: '-1' }),
        ),
        el('div', { id: 'AppNameDesctext', class: 'info-versione' }),
        el('img', { src: './images/logo-app.png', alt: '', class: 'info-logo-app' }),
        el(
          'div',
          { class: 'info-blog' },
          collegamento(app, 'BlogPV', { class: 'info-icona-link', 'aria-label': 'Blog' }, icona('blog')),
          el(
            'p',
            { class: 'tk-small info-blog-testo' },
            collegamento(app, 'BlogTextinfo', { class: 'info-blog-invito' }),
            ' ',
            collegamento(app, 'BlogLink', { class: 'info-blog-indirizzo' }, didascaliaBlog(app.impostazioni.blogURL)),
          ),
        ),
        el(
          'div',
          { class: 'info-social' },
          el('span', { id: 'AppSeguicitext', class: 'info-seguici' }),
          el('div', { class: 'info-social-icone' }, ...social.map(([id, file, nome]) => collegamento(app, id, { class: 'info-icona-link', 'aria-label': nome }, icona(file)))),
        ),
        el(
          'div',
          { class: 'info-suggerimento' },
          el('label', { for: 'Testosuggerimento', class: 'tk-small' }, 'Le tue idee e suggerimenti per noi sono importanti'),
          testo,
          conContatore(testo, MAX_MOTIVO, pesoInQuery),
          el('button', { type: 'button', class: 'tk-btn info-invia', id: 'buttonInviasuggerimento', onclick: () => InviaSuggerimento(app, vista) }, 'INVIA RICHIESTA'),
        ),
        el('div', { class: 'info-indietro' }, iconButton({ label: '', icon: 'back', id: 'myBtnIndietro5', onTap: () => void app.pagine.back() })),
        p.root,
      );
      page.root.classList.add('info-pagina');
      return { content };
    },
    onCreate(page) {
      const etichetta = page.find('myBtnIndietro5')?.querySelector('.tk-btn-label');
      if (etichetta) etichetta.textContent = StringheInfo.Button_label_Indietro;
      const apriLink = (url: string) => app.platform.browser.open(url);
      replaceChildren(page.find('AppNametext')!, sanitizedFragment(StringheInfo.APP_Name, apriLink));
      replaceChildren(page.find('AppNameDesctext')!, sanitizedFragment(StringheInfo.APP_Informazioni, apriLink));
      page.find('AppSeguicitext')!.textContent = StringheInfo.APP_Social_label;
      page.find('BlogTextinfo')!.textContent = StringheInfo.APP_Tips_e_Tricks_label;
    },
  };
}

/**
 * The home header's banner: the one of the signed-in customer, and putting a
 * banner in the header (the logo panel and the home refresh both do).
 */
import type { App } from '../core/costanti';
import type { Banner } from '../core/classi';
import { el, replaceChildren } from '../toolkit/dom';

/** The banner of the signed-in customer: the company, or title, first name and surname; then the serial. */
export function bannerCliente(app: App): Banner {
  const riga1 = app.MyUserSocieta !== '' ? app.MyUserSocieta : `${app.MyUserQualifica} ${app.MyUserNome} ${app.MyUserCognome}`;
  return { riga1, riga2: `Seriale ${app.MyUserSeriale}` };
}

/**
 * Puts a banner in the home header. The same banner again leaves the header as it
 * is: the start sets it several times, and each rewrite would redo its layout.
 */
export function impostaIntestazione(app: App, banner: Banner): void {
  const h = app.home?.intestazione;
  if (!h) return;
  const [r1, r2] = h.children;
  if (h.childElementCount === 2 && r1.textContent === banner.riga1 && r2.textContent === banner.riga2) return;
  replaceChildren(h, el('span', { class: 'banner-riga' }, banner.riga1), el('span', { class: 'banner-riga' }, banner.riga2));
}

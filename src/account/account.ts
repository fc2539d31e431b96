/**
 * The sign-in page of a signed-in customer is also their account: who is signed
 * in on this device, and "Esci".
 */
import type { App } from '../core/costanti';
import * as StringheAccesso from '../core/stringheAccesso';
import { el } from '../toolkit/dom';
import { icon } from '../toolkit/icons';
import { bannerCliente } from '../home/banner';
import { chiediUscita } from './uscita';

/** The account box; null when nobody is signed in. */
export function sezioneAccount(app: App): HTMLElement | null {
  if (!app.MyUsrIsLog) return null;
  const { riga1, riga2 } = bannerCliente(app);
  let inCorso = false;
  const esci = el(
    'button',
    {
      type: 'button',
      class: 'tk-btn account-esci',
      id: 'buttonEsci',
      onclick: () => {
        // One confirm at a time: a second tap while it is open does nothing new.
        if (inCorso) return;
        inCorso = true;
        void chiediUscita(app).finally(() => (inCorso = false));
      },
    },
    icon('logout'),
    el('span', {}, StringheAccesso.Account_Esci),
  );
  return el(
    'section',
    { class: 'account', id: 'IdAccount', 'aria-labelledby': 'IdAccountTitolo' },
    el('h2', { class: 'account-titolo', id: 'IdAccountTitolo' }, StringheAccesso.Account_Title),
    el('p', { class: 'account-chi' }, StringheAccesso.Account_Connesso, el('br'), el('strong', {}, riga1.trim()), el('br'), riga2),
    esci,
  );
}

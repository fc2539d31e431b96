import type { App } from '../core/costanti';
import { PAGINE } from '../contract/pagine';
import { richiestaServizio } from '../service/comuni';
import { passwordPerVerifica } from '../core/impostazioni';

/**
 * The background re-check of the stored sign-in: it changes nothing and shows
 * nothing. It waits for the protected storage to answer, and is not sent while no
 * password is at hand: an empty one would only count as a failed attempt against
 * the customer's own serial. The sign-in stays for the banner either way.
 */
export async function CheckDatiLoginInterni_Silente(app: App): Promise<void> {
  const password = await passwordPerVerifica(app);
  if (password === '') {
    app.log('stored sign-in not re-checked: no password at hand');
    return;
  }
  richiestaServizio(app, PAGINE.Credenziali, { cognome: app.MyUserCognome, societa: app.MyUserSocieta, seriale: app.MyUserSeriale, password }, {
    onFinish() {
      app.AggiornaIndexPage();
    },
  });
}

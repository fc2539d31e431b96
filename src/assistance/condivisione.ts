/**
 * A photo or video shared into the app from another one: the assistance form
 * opens with it attached, after the same checks as a picked file. A customer not
 * signed in is sent to sign in first; the form waits for the owned programs it offers.
 */
import type { App } from '../core/costanti';
import * as StringheAssistenza from '../core/stringheAssistenza';
import { mymessage } from '../service/comuni';
import { onSuccess } from './allegato';

/** Goes on with the waiting shared file, as far as the customer's state allows now. */
export function ProseguiCondivisione(app: App): void {
  const uri = app.condivisoInAttesa;
  if (!uri) return;
  if (!app.MyUsrIsLog) {
    if (app.pagine.active?.def.id === 'Pagelogin') return;
    mymessage(app, 'Informazione', StringheAssistenza.Condivisione_Accedi);
    app.vai('Pagelogin');
    return;
  }
  if (!app.ProgrammiPossedutiRicevuti) return;
  app.condivisoInAttesa = null;
  // The form starts empty when it is built; the file is attached once it stands.
  void app.pagine.changePage('PageRichiestaAssistenza', { transition: app.transizioneScelta }).then(
    () => onSuccess(app, uri),
    (e: unknown) => app.log(String(e)),
  );
}

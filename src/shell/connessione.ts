/**
 * The reaction to a request that ran out of time. It lives in the shell, which
 * hands it to the service client: the client itself knows nothing of the home page.
 */
import type { App } from '../core/costanti';
import * as Stringhe from '../core/stringhe';
import { AggiornaDatiPagina, ImpostaDemo } from '../home/index';

/** The home page goes back to the not-signed-in content; the sign-in itself is kept. */
export function ConnessioneLimitata(app: App): void {
  app.MyUserConnect = false;
  ImpostaDemo(app);
  AggiornaDatiPagina(app);
  void app.platform.dialogs
    .alert(Stringhe.MyMsgTextCredenziali_No_Internet_Avvio, Stringhe.ConnesioneLimitata_load_Label, 'OK')
    .then(() => app.pagine.closeDialog());
}

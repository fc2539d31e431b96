/**
 * Call-back requests about a program: confirmed (the customer answered "SI") or
 * silent (the customer looked at a program's technical sheet).
 */
import type { App } from '../core/costanti';
import * as Stringhe from '../core/stringhe';
import * as StringheProdotti from '../core/stringheProdotti';
import { PAGINE } from '../contract/pagine';
import { checkConnection, itemsDi, mymessage, naturaFallimento, primoItem, richiestaServizio } from '../service/comuni';
import { valeZero } from './programmi';

/** The local date three calendar days after `oggi`, as year-month-day without leading zeros. */
export function dataContatto(oggi: Date): string {
  const d = new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() + 3);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function mostraDialogRicontattare(app: App, nomeProgramma: string): void {
  app.programmaCorrente = nomeProgramma;
  void app.platform.dialogs
    .confirm(StringheProdotti.MyMsgTextRichiestaRicontattare, 'Domanda', ['SI', 'NO'])
    .then((bottone) => confermaRicontattare(app, bottone));
}

export function confermaRicontattare(app: App, buttonIndex: number): void {
  if (buttonIndex === 1) ricontattaPerInfoSuProgramma(app, app.programmaCorrente, true);
}

export function ricontattaPerInfoSuProgramma(app: App, nomeProgramma: string, mostraMessaggi: boolean): void {
  if (mostraMessaggi && !checkConnection(app)) {
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextCredenziali_Limited_Internet);
    return;
  }
  const prefisso = mostraMessaggi ? StringheProdotti.MyMsgTextRichiestaInfoSuProdotto : StringheProdotti.MyMsgTextPotenzialmenteInteressatoAProdotto;
  const valori = {
    cognome: app.nomeCliente(),
    seriale: app.MyUserSeriale,
    richiesta: `${prefisso}${nomeProgramma}`,
    contattare: dataContatto(app.platform.clock.now()),
    orario: 'Mattina',
    programma: nomeProgramma,
  };
  richiestaServizio(app, PAGINE.RichiestaCommerciale, valori, {
    onReply(reply) {
      if (!mostraMessaggi) return;
      const item = primoItem(reply);
      const dialogs = app.platform.dialogs;
      if (itemsDi(reply).length === 0 || !item || valeZero(item.id_Successo)) {
        void dialogs.alert(StringheProdotti.MyMsgTextRichiestaRicontattareNO, 'Informazione', 'Ok');
        return;
      }
      void dialogs.alert(StringheProdotti.MyMsgTextRichiestaRicontattareOK, 'Informazione', 'Ok');
      app.tornaHome();
    },
    onFail(failure) {
      // A confirmed request that meets an error status or an unreadable reply says so
      // (a time-out has its own box already); the silent form stays silent.
      // A request that reached the service may have been stored: it is not called unsent.
      if (!mostraMessaggi || failure.kind === 'timeout') return;
      mymessage(app, 'Attenzione', naturaFallimento(failure) === 'rete' ? Stringhe.MyMsgTextRichiestaAssistenzaInvioNO : Stringhe.MyMsgTextEsitoNonConfermato);
    },
  });
}

/**
 * The suggestion box of the information page: checks, the request to the
 * service, and the reading of its outcome. Messages go to the page's own popup.
 */
import type { App } from '../core/costanti';
import * as Stringhe from '../core/stringhe';
import * as StringheInfo from '../core/stringheInfo';
import { PAGINE } from '../contract/pagine';
import { scartaBozza } from '../core/bozze';
import { checkConnection, esitoAzione, naturaFallimento, primoItem, richiestaServizio } from '../service/comuni';

/** What the form gives the routine: the typed text and the page's popup. */
export interface VistaSuggerimento {
  testo(): string;
  mostra(titolo: string, testo: string): void;
}

export type EsitoSuggerimento = 'inviato' | 'nonInviato' | null;

/**
 * The outcome a reply carries in its first item's `id_Successo`: a text reading as
 * zero ("0") is a refusal; any other present value but "", false and the number 0
 * is a success; those, an absent value and a reply without items say nothing.
 */
export function esitoSuggerimento(reply: unknown): EsitoSuggerimento {
  const esito = esitoAzione(primoItem(reply)?.id_Successo);
  return esito === 'fatto' ? 'inviato' : esito === 'nonFatto' ? 'nonInviato' : null;
}

export function InviaSuggerimento(app: App, vista: VistaSuggerimento): void {
  if (!app.MyUsrIsLog) {
    vista.mostra('Attenzione', Stringhe.MyMsgTextServiziClientiPelvara);
    return;
  }
  if (!checkConnection(app)) {
    vista.mostra('Attenzione', Stringhe.MyMsgTextCredenziali_No_Internet);
    return;
  }
  const suggerimento = vista.testo().trim();
  if (suggerimento === '') {
    vista.mostra('Attenzione', StringheInfo.MyMsgTextSuggerimentovuoto);
    return;
  }
  app.caricamento.show(Stringhe.MyMsgTextClessidra);
  richiestaServizio(
    app,
    PAGINE.Suggerimento,
    { cognome: app.nomeCliente(), seriale: app.MyUserSeriale, suggerimento, programma: '' },
    {
      onReply(reply) {
        const esito = esitoSuggerimento(reply);
        app.log(`InviaSuggerimento: ${esito ?? 'nessun esito'}`);
        if (esito === 'nonInviato') vista.mostra('Attenzione', StringheInfo.MyMsgTextSuggerimentoNONInviato);
        else if (esito === 'inviato') {
          scartaBozza(app, 'suggerimento');
          vista.mostra('Informazione', StringheInfo.MyMsgTextSuggerimentoInviato);
        }
      },
      onFail(failure) {
        app.caricamento.hide();
        // One that reached the service may have been stored: it is not called unsent.
        vista.mostra('Attenzione', naturaFallimento(failure) === 'rete' ? StringheInfo.MyMsgTextSuggerimentoNONInviato : StringheInfo.MyMsgTextSuggerimentoNonConfermato);
      },
      onFinish() {
        app.caricamento.hide();
      },
    },
  );
}

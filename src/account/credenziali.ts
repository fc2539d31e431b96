/**
 * The sign-in: the form checks in their order, the request, its outcomes and the
 * storing of an accepted sign-in. The silent re-check at start-up is in
 * verificaSilente.ts: the home page carries it, not the sign-in page.
 */
import type { App } from '../core/costanti';
import * as Stringhe from '../core/stringhe';
import * as StringheAccesso from '../core/stringheAccesso';
import { CAMPO_ACCETTAZIONE, markerAccetta, PAGINE } from '../contract/pagine';
import { checkConnection, mymessage, naturaFallimento, primoItem, richiestaServizio } from '../service/comuni';
import { accessoMemorizzato } from '../core/impostazioni';
import { SaveImpostazioni } from '../core/memorizzaAccesso';

export { markerAccetta };

/** What the sign-in page holds when "Conferma" is tapped. */
export interface ValoriLogin {
  cognome: string;
  societa: string;
  seriale: string;
  password: string;
  /** The selected privacy choice: "Si" (Accetto) or "No" (Non accetto). */
  privacy: string;
}

/** One attempt's own four values, kept until its answer has been handled. */
export interface Tentativo {
  cognome: string;
  societa: string;
  seriale: string;
  password: string;
}

export type Esito = 0 | 1 | 2 | 3 | 4 | 6 | 10 | 11 | 12;

const ESITI: Record<Esito, { titolo: string; testo: string }> = {
  0: { titolo: 'Attenzione', testo: Stringhe.MyMsgTextCredenziali_No_Internet_Avvio },
  1: { titolo: 'Attenzione', testo: StringheAccesso.MyMsgTextCredenziali_Non_Valide_noName_noSoc },
  2: { titolo: 'Attenzione', testo: StringheAccesso.MyMsgTextCredenziali_Non_Valide_Usr_noSerial },
  3: { titolo: 'Attenzione', testo: StringheAccesso.MyMsgTextCredenziali_Informazioni },
  4: { titolo: 'Attenzione', testo: StringheAccesso.MyMsgTextCredenziali_Non_Valide_Pass_error },
  6: { titolo: 'Informazione', testo: StringheAccesso.MyMsgTextCredenziali_Label },
  10: { titolo: 'Errore', testo: StringheAccesso.MyMsgTextCredenziali_Non_Valide_Usr_error },
  11: { titolo: 'Errore', testo: Stringhe.MyMsgTextCredenziali_Limited_Internet },
  // The service answered, but with an error or nothing readable: not the customer's network.
  12: { titolo: 'Errore', testo: StringheAccesso.MyMsgTextServizioNonRisponde },
};

/**
 * Shows an outcome: the welcome box and the home page for 6, the sign-in page's
 * popup otherwise. An outcome that comes while the privacy notice is open over
 * the sign-in page waits for the page to be back; one that comes after the
 * customer left the page is not shown.
 */
export function Checkmessage(app: App, esito: Esito): void {
  const { titolo, testo } = ESITI[esito];
  if (esito === 6) {
    mymessage(app, titolo, testo);
    app.tornaHome();
    return;
  }
  const attiva = app.pagine.active?.def.id;
  if (attiva === 'Pagelogin' && app.popupLogin) app.popupLogin.mostra(titolo, testo);
  else if (attiva === 'idPageNormaPrivacy' && app.pagine.inHistory('Pagelogin')) app.esitoLoginInAttesa = { titolo, testo };
}

/** The checks in their order; fields are compared as they stand, untrimmed. */
export function ControllaFormLogin(app: App, v: ValoriLogin): boolean {
  const esito: Esito | null =
    v.password === '' ? 4
    : !checkConnection(app) ? 0
    : v.cognome === '' && v.societa === '' ? 1
    : v.seriale === '' ? 2
    : v.privacy !== 'Si' ? 3
    : null;
  if (esito === null) return true;
  Checkmessage(app, esito);
  return false;
}

export function ContollaDatiAccesso(app: App, v: ValoriLogin): void {
  if (!ControllaFormLogin(app, v)) return;
  app.MyUsrIsLog = false;
  CheckDatiLoginInterni(app, { cognome: v.cognome, societa: v.societa, seriale: v.seriale, password: v.password });
}

/** The action of the sign-in page's "Conferma". */
export function ValidateDati(app: App, v: ValoriLogin): void {
  ContollaDatiAccesso(app, v);
}

function accettato(item: Record<string, unknown> | null): item is Record<string, unknown> {
  return item !== null && markerAccetta(item[CAMPO_ACCETTAZIONE]);
}

function testo(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The visible sign-in request and its answer. */
export function CheckDatiLoginInterni(app: App, t: Tentativo): void {
  richiestaServizio(app, PAGINE.Credenziali, { cognome: t.cognome, societa: t.societa, seriale: t.seriale, password: t.password }, {
    onReply(reply) {
      const item = primoItem(reply);
      if (!accettato(item)) {
        Checkmessage(app, 10);
        return;
      }
      app.MyUserCognome = t.cognome;
      app.MyUserSocieta = t.societa;
      app.MyUserSeriale = t.seriale;
      app.MyUserIdZefira = t.password;
      app.MyUserPrivacy = 'true';
      app.MyUserNome = testo(item.nome);
      const qualifica = testo(item.qualifica);
      if (qualifica !== '') app.MyUserQualifica = qualifica;
      Checkmessage(app, 6);
      void SaveImpostazioni(app);
    },
    onFail(failure) {
      Checkmessage(app, naturaFallimento(failure) === 'rete' ? 11 : 12);
    },
    onFinish() {
      if (accessoMemorizzato(app)) app.AggiornaIndexPage();
    },
  });
}

/**
 * The assistance request: the form (program, when to be called, reason, optional
 * photo or video), its checks, and its sending to "InviaRichiestaContatto.php",
 * as a JSONP request without attachment or as an upload with one.
 */
// The two form pages (this and the information page) take the same three sheets, which
// then travel as one file: their rules are each under its own page's class.
import '../styles/assistance.css';
import '../styles/info.css';
import '../styles/moduli.css';
import type { App } from '../core/costanti';
import type { PageDef } from '../toolkit/pages';
import * as Stringhe from '../core/stringhe';
import * as StringheAssistenza from '../core/stringheAssistenza';
import { footerPagina } from '../core/chrome';
import { el } from '../toolkit/dom';
import { field, header, hide, radioGroup, select, show, textArea } from '../toolkit/widgets';
import { MAX_MOTIVO, PAGINE, UPLOAD_CAMPI } from '../contract/pagine';
import { collegaBozza, scartaBozza } from '../core/bozze';
import { checkConnection, esitoAzione, mymessage, naturaFallimento, primoItem, richiestaServizio, type Fallimento } from '../service/comuni';
import { conContatore } from '../toolkit/contatore';
import { pesoInQuery } from '../service/codifica';
import { ResetRichiestaAssistenza, UploadMediaFile, selectMediaFile } from './allegato';

export { ResetRichiestaAssistenza };

/** The six values of a request, by name. */
export type ValoriRichiesta = Record<(typeof UPLOAD_CAMPI)[number], string>;

/** What the form holds besides the choices kept on the App object. */
export interface ValoriForm {
  /** "Al più presto" is chosen. */
  subito: boolean;
  /** The date field, as YYYY-MM-DD; '' when empty. */
  data: string;
  motivo: string;
}

const ID_PAGINA = 'PageRichiestaAssistenza';

export function leggiForm(root: ParentNode): ValoriForm {
  return {
    subito: root.querySelector<HTMLInputElement>('#radio-view-subito')?.checked ?? false,
    data: root.querySelector<HTMLInputElement>('#dataContatto')?.value ?? '',
    motivo: root.querySelector<HTMLTextAreaElement>('#Motivorichiesta')?.value ?? '',
  };
}

/** Run by "INVIA RICHIESTA": the checks in order, then the send. */
export function ControllaRichiestaAssistenza(app: App, form: ValoriForm): void {
  const avvisa = (testo: string) => mymessage(app, 'Attenzione', testo);
  if (app.MyProgrammaRichiesto === '') return avvisa(StringheAssistenza.MyMsgTextRichiestaAssistenzaNoProgramma);
  if (!app.MyContattoPreciso && !form.subito) return avvisa(StringheAssistenza.MyMsgTextRichiestaAssistenzaNoContatto);
  if (app.MyContattoPreciso && form.data === '') return avvisa(StringheAssistenza.MyMsgTextRichiestaAssistenzaNoData);
  if (app.MyContattoPreciso && app.MyOraContatto === '') return avvisa(StringheAssistenza.MyMsgTextRichiestaAssistenzaNoOrario);
  InviaRichiestaassistenza(app, {
    cognome: app.nomeCliente(),
    seriale: app.MyUserSeriale,
    richiesta: ` ${form.motivo.trim()}`,
    // A date and a time of day left in the form after going back to "Al più presto" are not sent.
    contattare: app.MyContattoPreciso ? form.data : '',
    orario: app.MyContattoPreciso ? app.MyOraContatto : 'Subito',
    programma: app.MyProgrammaRichiesto,
  });
}

/** Network first; then the upload when a file is held, else the JSONP request. */
export function InviaRichiestaassistenza(app: App, StringaParametri: ValoriRichiesta): void {
  const esito = app.pagine.container.querySelector('#esitoInvioRichiesta');
  if (esito) esito.textContent = '';
  if (!checkConnection(app)) {
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextCredenziali_Limited_Internet);
    return;
  }
  if (app.MyMediaFile !== null) {
    const campi = UPLOAD_CAMPI.map((nome) => [nome, StringaParametri[nome]] as const);
    UploadMediaFile(app, app.MyMediaFile, `${app.Reference_URL}${PAGINE.RichiestaContatto.page}`, campi);
    return;
  }
  app.caricamento.show(Stringhe.MyMsgTextClessidra);
  richiestaServizio(app, PAGINE.RichiestaContatto, StringaParametri, {
    onReply(reply) {
      esitoRichiesta(app, primoItem(reply)?.id_Successo);
    },
    onFail(failure) {
      // A time-out has its own box already. A request that reached the service may
      // have been stored before the answer went wrong: the customer is not told to
      // send it again.
      if (failure.kind === 'timeout') return;
      mymessage(app, 'Attenzione', testoDelFallimento(failure));
    },
    onFinish() {
      app.caricamento.hide();
    },
  });
}

/** What an action request's failure tells the customer: not sent only when nothing reached the service. */
export function testoDelFallimento(failure: Fallimento): string {
  return naturaFallimento(failure) === 'rete' ? Stringhe.MyMsgTextRichiestaAssistenzaInvioNO : Stringhe.MyMsgTextEsitoNonConfermato;
}

/** What the JSONP send's `id_Successo` says. */
export type EsitoRichiesta = 'inoltrata' | 'rifiutata' | 'nessuno';

/** The reading the suggestion form shares: the refusal for a text such as "0", nothing for a missing, empty, null, false or 0 value, sent for any other. */
export function leggiIdSuccesso(v: unknown): EsitoRichiesta {
  const esito = esitoAzione(v);
  return esito === 'fatto' ? 'inoltrata' : esito === 'nonFatto' ? 'rifiutata' : 'nessuno';
}

function esitoRichiesta(app: App, idSuccesso: unknown): void {
  const esito = leggiIdSuccesso(idSuccesso);
  if (esito === 'rifiutata') {
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextRichiestaAssistenzaInvioNO);
  } else if (esito === 'inoltrata') {
    mymessage(app, 'Informazione', StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioOk);
    scartaBozza(app, 'motivoAssistenza');
    ResetRichiestaAssistenza(app);
    void app.pagine.back();
  }
}

/** "Indietro": the form is cleared before leaving. */
export function RichiestaassistenzaBack(app: App): void {
  ResetRichiestaAssistenza(app);
  void app.pagine.back();
}

export function creaPaginaRichiestaAssistenza(app: App): PageDef {
  return {
    id: ID_PAGINA,
    file: 'RichiestaAssistenza',
    build(page) {
      const programmi = select({
        id: 'select-ProgrammaPosseduto-min',
        options: [
          { value: '', text: 'Scegli il programma' },
          ...app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.map((p) => ({ value: p.Nome, text: p.Nome })),
        ],
        onChange: (v) => void (app.MyProgrammaRichiesto = v),
      });

      // The browser's own date input on every platform, not only on iOS: the look of the
      // date picker is left to us, and so is using the system input beyond iOS. Its
      // value is already the YYYY-MM-DD form the request sends.
      const data = el('input', { type: 'date', class: 'tk-input', id: 'dataContatto', name: 'dataContatto' });

      const orario = radioGroup({
        name: 'radio-choice-orario',
        id: 'radio-choice-orario',
        legend: 'Fascia oraria',
        horizontal: true,
        options: [
          { id: 'radio-view-mattina', label: 'Mattino', value: 'Mattina' },
          { id: 'radio-view-Pomeriggio', label: 'Pomeriggio', value: 'Pomeriggio' },
        ],
        onChange: (v) => void (app.MyOraContatto = v),
      });
      // Named for screen readers only: on screen the date above says what it is.
      orario.querySelector('legend')?.classList.add('tk-visually-hidden');

      const quando = el(
        'div',
        { id: 'IdContattoPreciso', class: 'assistenza-quando', hidden: true },
        field('in data', data),
        orario,
      );

      const contatto = radioGroup({
        name: 'radio-choice-contatto',
        id: 'radio-choice-contatto',
        legend: 'Preferirei essere contattato',
        horizontal: true,
        options: [
          { id: 'radio-view-subito', label: 'Al più presto', value: 'subito' },
          { id: 'radio-view-quando', label: 'Precisamente il', value: 'quando' },
        ],
        onChange: (v) => {
          app.MyContattoPreciso = v === 'quando';
          if (app.MyContattoPreciso) show(quando);
          else hide(quando);
        },
      });

      const allega = el(
        'button',
        { type: 'button', class: 'tk-btn assistenza-allega', id: 'buttonAllegafotoSegnalazione', onclick: () => selectMediaFile(app) },
        el('span', { class: 'assistenza-allega-testo' }, 'Eventuale foto', el('br'), 'della segnalazione'),
        el('img', { id: 'allegatoPresente', class: 'assistenza-graffetta', src: './images/paperclip.svg', alt: 'Allegato presente', width: 28, height: 28, hidden: true }),
      );
      const dettagli = el('div', { id: 'allegatoDettagli', class: 'allegato-dettagli', hidden: true, role: 'group', 'aria-label': 'Allegato' });
      const motivo = textArea({ id: 'Motivorichiesta', rows: 5 });
      collegaBozza(app, motivo, 'motivoAssistenza');
      const campoMotivo = field('Motivo richiesta', motivo);
      campoMotivo.append(conContatore(motivo, MAX_MOTIVO, pesoInQuery));

      // A customer who owns nothing has nothing to choose: the form says so, and who to call.
      let nessunProgramma: HTMLElement | null = null;
      if (!app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.length) {
        nessunProgramma = el('p', { class: 'assistenza-nessuno tk-small', id: 'IdNessunProgramma' }, StringheAssistenza.Assistenza_NessunProgramma);
        programmi.setAttribute('aria-describedby', 'IdNessunProgramma');
      }
      const content = el(
        'main',
        { class: 'assistenza-content' },
        el(
          'form',
          { class: 'assistenza-form', novalidate: true, onsubmit: (ev: Event) => ev.preventDefault() },
          field('Programma', programmi),
          nessunProgramma,
          contatto,
          quando,
          allega,
          dettagli,
          campoMotivo,
          el(
            'button',
            { type: 'button', class: 'tk-btn tk-btn-block assistenza-invia', id: 'buttonInviaRichiesta', onclick: () => ControllaRichiestaAssistenza(app, leggiForm(page.root)) },
            'INVIA RICHIESTA',
          ),
          // What became of the last send, when nothing else says it (a stopped upload).
          el('p', { id: 'esitoInvioRichiesta', class: 'assistenza-esito tk-small', role: 'status' }),
        ),
      );
      return {
        header: header('Richiesta assistenza'),
        content,
        footer: footerPagina(app, ID_PAGINA, { indietro: () => RichiestaassistenzaBack(app) }),
      };
    },
    onCreate() {
      // A new visit starts from an empty form, attachment included.
      ResetRichiestaAssistenza(app);
    },
  };
}

/**
 * The sign-in page: surname or company, serial and club password, the privacy
 * consent, and the popup where the outcomes of a sign-in attempt appear.
 */
import type { App } from '../core/costanti';
import type { PageDef } from '../toolkit/pages';
import type { TimerId } from '../platform/types';
import * as StringheAccesso from '../core/stringheAccesso';
import { footerPagina } from '../core/chrome';
import { accessoMemorizzato, passwordPerVerifica } from '../core/impostazioni';
import { el } from '../toolkit/dom';
import { field, header, numericInput, popup, radioGroup, segnaOccupato, textInput } from '../toolkit/widgets';
import { soloCifre } from '../toolkit/cifre';
import { ValidateDati, type ValoriLogin } from './credenziali';
import { sezioneAccount } from './account';

/** The typed values, read as they stand. */
export function leggiForm(root: HTMLElement): ValoriLogin {
  const valore = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const scelta = root.querySelector<HTMLInputElement>('input[name="radioAccettoPrivacy"]:checked');
  return {
    cognome: valore('usercognome'),
    societa: valore('usersocieta'),
    seriale: valore('username'),
    password: valore('password'),
    privacy: scelta?.value ?? 'No',
  };
}

/** "Leggi": the privacy notice over the page, keeping what was typed for the page's rebuild. */
function leggiNorma(app: App, root: HTMLElement): void {
  app.bozzaLogin = leggiForm(root);
  app.vai('idPageNormaPrivacy', { role: 'dialog' });
}

export function creaPaginaLogin(app: App): PageDef {
  let pannello: ReturnType<typeof popup> | null = null;
  // A sign-in under way: "Conferma" stays busy until its outcome, so it goes once.
  let inCorso = false;
  let bottone: HTMLButtonElement | null = null;
  let scadenza: TimerId | null = null;
  const occupa = (si: boolean) => {
    inCorso = si;
    if (bottone) segnaOccupato(bottone, si);
    app.platform.clock.clearTimeout(scadenza);
    // Whatever happens to its outcome, the request is over by its time limit.
    scadenza = si ? app.platform.clock.setTimeout(() => occupa(false), app.MyMaxTimeOutPerRichiesta + 1000) : null;
  };
  return {
    id: 'Pagelogin',
    file: 'login',
    build(page) {
      const conferma = () => {
        if (inCorso) return;
        const richieste = app.contatoreRichieste;
        ValidateDati(app, leggiForm(page.root));
        if (app.contatoreRichieste !== richieste) occupa(true);
      };
      const cognome = textInput({ id: 'usercognome', placeholder: 'Cognome', maxlength: 50, autocomplete: 'family-name' });
      const societa = textInput({ id: 'usersocieta', placeholder: 'societa', maxlength: 50, autocomplete: 'organization' });
      const seriale = soloCifre(numericInput({ id: 'username', autocomplete: 'username' }));
      const password = soloCifre(numericInput({ id: 'password', secret: true, autocomplete: 'current-password' }));
      for (const campo of [cognome, societa]) {
        campo.setAttribute('spellcheck', 'false');
        campo.setAttribute('autocorrect', 'off');
      }
      pannello = popup({ id: 'popupBasic', title: 'Informazione', titleId: 'TitoloPopupBasic', textId: 'TestoPopupBasic', ok: 'OK' });
      const content = el(
        'main',
        { class: 'login-content' },
        sezioneAccount(app),
        el(
          'form',
          { class: 'login-form', autocomplete: 'on', novalidate: true, onsubmit: (ev: Event) => ev.preventDefault() },
          el('p', { class: 'login-intro' }, 'Inserisci i tuoi dati per accedere al servizio'),
          field("Cognome riportato nella tua licenza d'uso", cognome),
          field("Eventuale Nome società riportato nella tua licenza d'uso", societa),
          field('', seriale, 'IdCredenzialiUserinfo'),
          field('', password, 'IdCredenzialiPasswordinfo'),
          el('hr'),
          el(
            'p',
            { class: 'login-privacy' },
            el('span', { id: 'IdCredenzialiInformazioni', class: 'tk-small' }),
            ' ',
            el('button', { type: 'button', class: 'tk-inline-link', id: 'linkLeggiPrivacy', onclick: () => leggiNorma(app, page.root) }, 'Leggi'),
          ),
          radioGroup({
            name: 'radioAccettoPrivacy',
            id: 'radioAccettoPrivacy',
            horizontal: true,
            legend: 'Consenso privacy',
            options: [
              { id: 'idNonAccettoPrivacy', label: 'Non accetto', value: 'No', checked: true },
              { id: 'idAccettoPrivacy', label: 'Accetto', value: 'Si' },
            ],
          }),
          el('hr'),
        ),
        pannello.root,
      );
      return {
        header: header(el('span', { id: 'IdCredenziali_Title' })),
        content,
        footer: footerPagina(app, 'Pagelogin', { conferma }, { conferma: 'buttonaccedi' }),
      };
    },
    onCreate(page) {
      const testo = (id: string, t: string) => {
        const n = page.find(id);
        if (n) n.textContent = t;
      };
      testo('IdCredenziali_Title', StringheAccesso.Credenziali_Title);
      testo('IdCredenzialiInformazioni', StringheAccesso.Credenziali_Informazioni);
      const bottone = page.find('buttonaccedi')?.querySelector('.tk-btn-label');
      if (bottone) bottone.textContent = StringheAccesso.Button_label_Credenziali;
      testo('IdCredenzialiUserinfo', StringheAccesso.Credenziali_User_PlaceHolder);
      testo('IdCredenzialiPasswordinfo', StringheAccesso.Credenziali_Password_PlaceHolder);
      page.root.querySelector('#radioAccettoPrivacy legend')?.classList.add('tk-visually-hidden');
    },
    onInit(page) {
      const imposta = (id: string, v: string) => {
        const n = page.find<HTMLInputElement>(id);
        if (n) n.value = v;
      };
      // Back from the privacy notice: the page is rebuilt, with what had been typed.
      const bozza = app.bozzaLogin;
      app.bozzaLogin = null;
      if (bozza) {
        imposta('usercognome', bozza.cognome);
        imposta('usersocieta', bozza.societa);
        imposta('username', bozza.seriale);
        imposta('password', bozza.password);
        page.find<HTMLInputElement>(bozza.privacy === 'Si' ? 'idAccettoPrivacy' : 'idNonAccettoPrivacy')!.checked = true;
        return;
      }
      imposta('usercognome', app.MyUserCognome);
      imposta('usersocieta', app.MyUserSocieta);
      imposta('username', app.MyUserSeriale);
      imposta('password', app.MyUserIdZefira);
      // Just after the start the stored password may still be on its way from protected
      // storage: it fills the field when it comes, unless the customer has typed one.
      if (app.MyUserIdZefira === '' && accessoMemorizzato(app)) {
        void passwordPerVerifica(app).then((password) => {
          const campo = page.find<HTMLInputElement>('password');
          if (campo && campo.value === '' && password) campo.value = password;
        });
      }
      if (accessoMemorizzato(app) && app.MyUserSeriale !== '' && app.MyUserPrivacy === 'true') {
        page.find<HTMLInputElement>('idAccettoPrivacy')!.checked = true;
      }
    },
    onShow(page) {
      const p = pannello!;
      bottone = page.find<HTMLButtonElement>('buttonaccedi');
      // Rebuilt (back from the privacy notice) while the sign-in is still under way.
      if (bottone) segnaOccupato(bottone, inCorso);
      app.popupLogin = {
        mostra(titolo, testo) {
          occupa(false);
          // The consent reminder leaves the consent line in sight.
          const riferimento = testo === StringheAccesso.MyMsgTextCredenziali_Informazioni ? page.root.querySelector<HTMLElement>('.login-privacy') : null;
          p.annuncia(titolo, testo, riferimento);
        },
      };
      const inAttesa = app.esitoLoginInAttesa;
      app.esitoLoginInAttesa = null;
      if (inAttesa) app.popupLogin.mostra(inAttesa.titolo, inAttesa.testo);
    },
    onHide() {
      app.popupLogin = null;
      // Left for good (accepted, or the customer went back): the next visit starts free.
      if (!app.pagine.inHistory('Pagelogin')) occupa(false);
      bottone = null;
    },
  };
}

/** For the tests of the assistance form: a signed-in app with the form open, and the form's controls. */
import { avviaAppDiProva, attendi, type Pagina, type Risposta } from '../testutil/app';
import { ProgrammaPosseduto } from '../core/classi';
import type { App } from '../core/costanti';

/**
 * The ampersand and the apostrophe are there to put the encoding of the values to the test.
 */
export const PROGRAMMI = ['Topos', 'Rilievi & Tracciamenti', "Stima dell'Immobile"];

export async function apriRichiesta(opts: { device?: string; servizio?: Record<string, Pagina | Risposta>; cliente?: Partial<App> } = {}) {
  const prova = await avviaAppDiProva({ device: opts.device, servizio: opts.servizio });
  const { app } = prova;
  // The caller's values come last and so win over the defaults, as when a test empties the surname
  // to have the company sent.
  Object.assign(app, { MyUsrIsLog: true, MyUserCognome: 'Bianchi', MyUserSocieta: '', MyUserSeriale: '12345', MyDownloadDatiEffettuata: true }, opts.cliente);
  // The programs must be in the list before the page opens, because its build reads them once to
  // make the options.
  app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.push(...PROGRAMMI.map((n) => new ProgrammaPosseduto(n, '', '', 1, 1, '', '')));
  await app.pagine.changePage('PageRichiestaAssistenza');
  return { ...prova, form: modulo(app) };
}

/** The form's controls, found afresh each time (the page is rebuilt on every visit). */
export function modulo(app: App) {
  const trova = <T extends HTMLElement>(id: string) => {
    const n = app.pagine.container.querySelector<T>(`[id="${id}"]`);
    // A missing control stops the test with its id, instead of failing later on a null.
    if (!n) throw new Error(`#${id} is not on screen`);
    return n;
  };
  const clic = (id: string) => trova(id).click();
  return {
    trova,
    programma(nome: string) {
      const s = trova<HTMLSelectElement>('select-ProgrammaPosseduto-min');
      s.value = nome;
      // The App's choice is set by the change handler, which assigning the value does not run.
      s.dispatchEvent(new Event('change'));
    },
    subito: () => clic('radio-view-subito'),
    quando: () => clic('radio-view-quando'),
    mattino: () => clic('radio-view-mattina'),
    pomeriggio: () => clic('radio-view-Pomeriggio'),
    data(v: string) {
      // No event is needed: the send reads the date from the field itself.
      trova<HTMLInputElement>('dataContatto').value = v;
    },
    motivo(v: string) {
      // Without an input event the counter neither moves nor shortens the text.
      trova<HTMLTextAreaElement>('Motivorichiesta').value = v;
    },
    allega: () => clic('buttonAllegafotoSegnalazione'),
    invia: () => clic('buttonInviaRichiesta'),
    segnoVisibile: () => !trova('allegatoPresente').hidden,
  };
}

export { attendi };

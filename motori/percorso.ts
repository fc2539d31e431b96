/*
 * Defines the journey as an ordered list of steps and runs it against whichever engine it is
 * handed. Each step acts through the engine's interface and polls the page until the expected
 * state shows; some also ask the demo service directly, to set a fault or read its inbox. The
 * steps share one browser session and one service, and each starts from the screen the previous
 * one left, so they cannot be reordered or run alone. The runner times each step, photographs its
 * result and stops at the first failure. Two scripts kept as text cover the restart for an engine
 * that cannot reopen its profile.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { attendi, type Cerca, type Motore } from './motore';

/** The customer's journey, one definition for every engine. */

const BIANCHI = { cognome: 'Bianchi', seriale: '12345', password: '2468' };
/**
 * Compared whole with the element's textContent, which puts no space between neighbouring
 * elements: hence "BianchiSeriale".
 */
const INTESTAZIONE_CLIENTE = 'Geom. Marco BianchiSeriale 12345';
const BOX = '[data-testid="native-dialog"]';

/**
 * One object serves the whole run, so what a step does to the service or the browser is still in
 * force for the steps after it.
 */
export interface Contesto {
  m: Motore;
  /** The engine's own demo service, so that its faults and its shutdown touch no other engine. */
  url: string;
  /** The platform family of the engine's phones: `?device=iPhone` or `?device=Android`. */
  piattaforma: string;
  /** The 16 x 16 PNG of the attachment, on disk for the file input, and its bytes. */
  png: { percorso: string; byte: Buffer };
  /**
   * Once this is called, url no longer answers: later steps can count only on what the browser has
   * kept.
   */
  spegniServizio: () => Promise<void>;
  /** One more demo service on a port of its own, for a run that must outlive the engine's own. */
  nuovoServizio: () => Promise<{ url: string; spegni: () => Promise<void> }>;
  /**
   * Belongs to one engine; percorri creates it and names the files in it by step.
   */
  cartellaFoto: string;
}

/**
 * A step fails by throwing. It may end with a message box still open, so that the screenshot shows
 * it, and the next step then closes it.
 */
export interface Passo {
  /**
   * Goes into the screenshot's file name and the error text, so it must suit a file name. The
   * runner also looks for "riavvio-offline" by this name.
   */
  nome: string;
  esegui: (c: Contesto) => Promise<void>;
}

/**
 * Turns a value into a literal for the code sent to the page, quotes and all: a label holding an
 * apostrophe, such as "d'uso", cannot break the expression.
 */
const q = (x: unknown) => JSON.stringify(x);
/**
 * The comparison with null is made in the page, because an element itself cannot come back as
 * JSON.
 */
const visibile = (m: Motore, c: Cerca) => m.js<boolean>(`trova(${q(c)}) !== null`);
const testo = (m: Motore, css: string) => m.js<string | null>(`document.querySelector(${q(css)})?.textContent ?? null`);

/**
 * Without ms, the default of attendi applies: 10 seconds.
 */
async function vede(m: Motore, c: Cerca, ms?: number) {
  await attendi(`${q(c)} to be visible`, () => visibile(m, c), ms);
}
/**
 * Met both when the element has left the document and when it is merely hidden.
 */
async function nonVede(m: Motore, c: Cerca) {
  await attendi(`${q(c)} to go`, async () => !(await visibile(m, c)));
}
/**
 * A string must equal the whole text, spaces included, while a pattern may match any part of it. A
 * missing element reads as empty text, so the wait goes on instead of failing.
 */
async function haTesto(m: Motore, css: string, atteso: string | RegExp, ms?: number) {
  await attendi(`${css} to read ${String(atteso)}`, async () => {
    const t = (await testo(m, css)) ?? '';
    return typeof atteso === 'string' ? t === atteso : atteso.test(t);
  }, ms);
}
/** The message box in front (the last one opened) says `parole`. */
async function box(m: Motore, parole: string, ms?: number) {
  // The last box in document order is taken as the front one. With no box there the chain gives
  // undefined, which the comparison with true turns into "not yet".
  await attendi(`a message box saying "${parole}"`, async () => (await m.js<string | null>(`[...document.querySelectorAll(${q(BOX)})].pop()?.textContent ?? null`))?.includes(parole) === true, ms);
}
/**
 * Limited to the message box, since the page behind may have a button of the same name.
 */
async function okBox(m: Motore) {
  await m.clic({ ruolo: 'button', nome: 'OK', dentro: BOX });
}
/**
 * Counts the boxes in the document, hidden ones too: a box must be removed, not just out of sight.
 */
async function nessunBox(m: Motore) {
  await attendi('no message box', async () => (await m.js<number>(`document.querySelectorAll(${q(BOX)}).length`)) === 0);
}

/** Taps a home tile until its page opens: while the owned programs are on their way, a tile refreshes them instead. */
async function tile(m: Motore, nome: string, idPagina: string) {
  // A tap returns false even when it works; the next round sees the page and ends the wait. A tap
  // that only refreshed the programs is thereby repeated, within the 15 seconds.
  await attendi(`the tile "${nome}" to open #${idPagina}`, async () => {
    if (await visibile(m, { css: `#${idPagina}` })) return true;
    // No tap while something is loading: it would land on a screen about to change.
    if (await visibile(m, { css: '.tk-loading' })) return false;
    // The tile's label, as a person taps it: the tile's name may go on with the count of its badge.
    await m.clic({ testo: nome, dentro: '.tile-grid' });
    return false;
  }, 15_000);
}

async function aCasa(m: Motore) {
  // One tap on the back button per round until the home page shows, so callers need not know how
  // deep they are. A tap that throws is caught by attendi and tried again.
  await attendi('the home page', async () => {
    if (await visibile(m, { css: '#pagePrincipale' })) return true;
    await m.clic({ ruolo: 'button', nome: 'Indietro' });
    return false;
  });
}

/**
 * Sets the select from script instead of opening its list. Assigning a value fires no events, so
 * input and change are sent by hand for the app to notice. The option is looked up first, because
 * an unknown value would leave the select blank. There is no waiting here: the page must already
 * show the field.
 */
async function scegli(m: Motore, etichetta: string, valore: string) {
  const fatto = await m.js<boolean>(`(() => { const s = trova(${q({ etichetta })}); if (!s || ![...s.options].some((o) => o.value === ${q(valore)})) return false;
    s.focus(); s.value = ${q(valore)}; s.dispatchEvent(new Event('input', { bubbles: true })); s.dispatchEvent(new Event('change', { bubbles: true })); return true; })()`);
  if (!fatto) throw new Error(`no option ${valore} in ${etichetta}`);
}

/**
 * Reads the service's own record of what arrived, by section, so that a step can check more than
 * the app's message.
 */
async function inbox(url: string): Promise<Record<string, Array<Record<string, unknown>>>> {
  return (await (await fetch(new URL('/inbox.json', url))).json()) as Record<string, Array<Record<string, unknown>>>;
}
/**
 * Asks the demo service to misbehave for one page. The steps pass times: 1, meaning the fault for
 * a single request, and set it just before they send.
 */
async function guasto(url: string, g: { page: string; mode: string; ms?: number; status?: number; times?: number }) {
  const res = await fetch(new URL('/__faults', url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(g) });
  if (!res.ok) throw new Error(`fault not set: ${res.status}`);
}

/**
 * Starts from the home page and leaves the form filled in but not sent: the caller decides whether
 * to attach a file or set a fault first.
 */
async function compilaAssistenza(m: Motore, motivo: string) {
  await tile(m, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await vede(m, { ruolo: 'heading', nome: 'Richiesta assistenza' });
  await scegli(m, 'Programma', 'Catastia Pregeo');
  await m.clic({ testo: 'Al più presto' });
  await m.scrivi({ etichetta: 'Motivo richiesta' }, motivo);
}

/**
 * The order is part of the test: the steps up to "accesso" need a visitor who is not signed in,
 * those after it the customer, and the last two a service that is gone.
 */
export const PERCORSO: Passo[] = [
  {
    nome: 'home',
    async esegui({ m, url, piattaforma }) {
      await m.vai(`${url}${piattaforma}`);
      await haTesto(m, '#IntestazioneStudio', 'Tocca Accedi e inserisci i tuoi datiServizi attivi solo per i possessori Zefira');
      for (const nome of ['Richiesta Assistenza', 'Videocorsi', 'Lo sapevi che...', 'Aggiornamenti prodotti', 'Accedi', 'Gioca!', 'Noi per TE']) await vede(m, { ruolo: 'button', nome });
      const misure = await m.js<{ w: number; h: number; fondo: number }>(`({ w: innerWidth, h: innerHeight, fondo: Math.round(document.querySelector('#FooterIndexPage').getBoundingClientRect().bottom) })`);
      // Checked once at the start, as an engine that ignored the requested size would make the
      // layout checks and screenshots meaningless.
      if (misure.w !== 390 || misure.h !== 844) throw new Error(`the window is ${misure.w} x ${misure.h}, not the phone's 390 x 844`);
      if (misure.fondo !== 844) throw new Error(`the footer ends at ${misure.fondo}, not at the bottom of the screen`);
    },
  },
  {
    nome: 'tile-senza-accesso',
    // The tile is tapped before signing in, so it must answer with the notice and not open its
    // page.
    async esegui({ m }) {
      await m.clic({ ruolo: 'button', nome: 'Aggiornamenti prodotti' });
      await box(m, 'Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati');
    },
  },
  {
    nome: 'norma-privacy',
    async esegui({ m, cartellaFoto }) {
      await okBox(m);
      await nessunBox(m);
      await m.clic({ ruolo: 'button', nome: 'Accedi' });
      await vede(m, { css: '#Pagelogin' });
      await m.clic({ ruolo: 'button', nome: 'Leggi' });
      await vede(m, { ruolo: 'dialog', nome: 'Norma privacy' });
      await attendi('focus inside the privacy notice', () => m.js<boolean>(`!!document.activeElement?.closest('#idPageNormaPrivacy')`));
      // An extra picture taken while the notice is open: the runner's own comes after the step,
      // when the notice has closed.
      await fermo(m);
      await m.foto(join(cartellaFoto, 'norma-privacy-aperta.png'));
      await m.tasto('Escape');
      await attendi('the privacy notice to close', () => m.js<boolean>(`!document.querySelector('#idPageNormaPrivacy')`));
      // Focus comes back to what opened the notice, not to the top of the page.
      await attendi('focus back on "Leggi"', () => m.js<boolean>(`document.activeElement?.id === 'linkLeggiPrivacy'`));
      // Closed from the keyboard, the control with focus shows it.
      if (!(await m.js<boolean>(`document.hasFocus() && document.activeElement.matches(':focus-visible')`))) throw new Error('"Leggi" has focus after Escape but does not show it');
    },
  },
  {
    nome: 'accesso',
    async esegui({ m }) {
      await m.scrivi({ etichetta: "Cognome riportato nella tua licenza d'uso" }, BIANCHI.cognome);
      await m.scrivi({ etichetta: 'Ultime 4 o 5 cifre del tuo codice seriale' }, BIANCHI.seriale);
      await m.scrivi({ etichetta: 'La password che usi per accedere al club Zefira.' }, BIANCHI.password);
      await m.clic({ testo: 'Accetto' });
      await m.clic({ ruolo: 'button', nome: 'Conferma' });
      await box(m, 'Ora anche tu fai parte del grande club Zefira');
    },
  },
  {
    nome: 'home-cliente',
    async esegui({ m }) {
      await okBox(m);
      await haTesto(m, '#IntestazioneStudio', INTESTAZIONE_CLIENTE);
      // The picture's address changes only after sign-in, so it is polled rather than read once.
      await attendi('the studio picture', async () => /studio_rilievo/.test((await m.js<string | null>(`document.querySelector('#image1logo')?.getAttribute('src') ?? null`)) ?? ''));
    },
  },
  {
    nome: 'prodotti-novita',
    async esegui({ m }) {
      await tile(m, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
      await m.clic({ testo: 'Catastia Pregeo', dentro: '#IdlistaProgrammiPosseduti' });
      await vede(m, { ruolo: 'dialog', nome: 'Novità' });
      // An accented vowel shows that the text was decoded properly: "è" read with the wrong
      // character set would come out as "Ã¨", which does not match.
      await haTesto(m, '#TestoPopupNovita', /[àèìòù]/);
    },
  },
  {
    nome: 'videocorsi',
    async esegui({ m }) {
      await m.clic({ ruolo: 'button', nome: 'Chiudi' });
      // The popup has to go first, since it lies over the page whose back button is needed next.
      await nonVede(m, { css: '#popupNovita' });
      await aCasa(m);
      await tile(m, 'Videocorsi', 'PageVideoCorsi');
      await m.clic({ testo: 'Topos Rilievo', dentro: '#idElencoCorsi' });
      await haTesto(m, '#PageVideoCorsiProgrammi .tk-subtitle', 'Topos Rilievo');
      await vede(m, { testo: 'Libretto di campagna', dentro: '#idElencoCorsiProgramma' });
    },
  },
  {
    nome: 'lo-sapevi-che',
    async esegui({ m }) {
      await aCasa(m);
      await tile(m, 'Lo sapevi che...', 'PageLoSapeviChe');
      await m.clic({ testo: 'Millesimi Pro', dentro: '#idElencoLoSapeviChe' });
      await m.clic({ testo: 'Tabelle', dentro: '#idElencoLoSapeviCheProgramma' });
      await haTesto(m, '#idTestoLoSapeviChe', /I coefficienti di piano si copiano/);
    },
  },
  {
    nome: 'assistenza-allegato',
    async esegui({ m, png }) {
      await aCasa(m);
      // Engine name and time make the reason unique, so the next step can find this very request
      // in the inbox.
      await compilaAssistenza(m, `Schermata ${m.nome} ${Date.now()}`);
      // The driver would cancel the chooser at once (rightly read as the customer
      // cancelling): the chooser stays shut and the file goes to the app's own input.
      await m.js(`(() => { const orig = HTMLInputElement.prototype.click; HTMLInputElement.prototype.click = function () { if (this.type === 'file') this.dataset.sceltaFile = '1'; else orig.call(this); }; })()`);
      // With click replaced, the app's own call marks its file input with data-scelta-file instead
      // of opening the chooser; the next line finds the input by that mark.
      await m.clic({ css: '#buttonAllegafotoSegnalazione' });
      await m.allega({ css: 'input[type="file"][data-scelta-file]' }, png.percorso);
      await box(m, 'Il file allegato è pronto per essere inviato');
    },
  },
  {
    nome: 'assistenza-inoltrata',
    async esegui({ m, url, png }) {
      await okBox(m);
      await vede(m, { css: '#allegatoPresente' });
      // Read back from the form, because steps pass no values to each other.
      const motivo = (await m.js<string>(`trova({ etichetta: 'Motivo richiesta' }).value`)).trim();
      await m.clic({ ruolo: 'button', nome: 'INVIA RICHIESTA' });
      await box(m, 'La tua richiesta è stata inoltrata con il file allegato');
      // The service's record has a space before the reason, hence the one in the comparison.
      const arrivata = (await inbox(url)).assistenza.find((r) => r.richiesta === ` ${motivo}`);
      if (!arrivata) throw new Error(`the request "${motivo}" is not in the inbox`);
      // The name is that of the file written for this run, and the size must match to the byte.
      if (arrivata.allegato_originale !== 'errore.png' || arrivata.allegato_tipo !== 'image/png' || arrivata.allegato_byte !== png.byte.length) throw new Error(`attachment recorded as ${q(arrivata)}`);
      // Downloads the stored file too: the right name and length would not prove that the content
      // survived.
      const file = Buffer.from(await (await fetch(new URL(`/inbox/allegati/${String(arrivata.id)}`, url))).arrayBuffer());
      if (!file.equals(png.byte)) throw new Error(`the stored attachment differs from the file sent (${file.length} bytes against ${png.byte.length})`);
    },
  },
  {
    nome: 'quiz-verdetto',
    async esegui({ m }) {
      await okBox(m);
      await vede(m, { css: '#pagePrincipale' });
      await m.clic({ ruolo: 'button', nome: 'Gioca!' });
      await vede(m, { ruolo: 'heading', nome: 'Impara per gioco' });
      let esatta = false;
      // Tries the answers in turn until one is right, since the step does not know which it is. If
      // the second is right, the loop tries r1 and r2 and stops. Any verdict but the two expected
      // texts is an error.
      for (let n = 1; n <= 3 && !esatta; n++) {
        await m.clic({ css: `label[for="r${n}"]` });
        // Confirming before the radio is checked could send the previous answer or none.
        await attendi(`answer ${n} checked`, () => m.js<boolean>(`document.getElementById('r${n}').checked`));
        await m.clic({ ruolo: 'button', nome: 'Conferma' });
        await vede(m, { css: '#risultati' });
        const verdetto = await testo(m, '#risultatoGioco');
        if (verdetto === 'Risposta esatta!') esatta = true;
        else if (verdetto !== "Ritenta, sarai piu' fortunato") throw new Error(`verdict "${verdetto}"`);
      }
      if (!esatta) throw new Error('no answer was right');
      await vede(m, { testo: 'Tocca qui per continuare a giocare' });
    },
  },
  {
    nome: 'errore-500',
    async esegui({ m, url }) {
      await aCasa(m);
      const motivo = `Errore del servizio ${m.nome} ${Date.now()}`;
      await compilaAssistenza(m, motivo);
      // Set once the form is ready, so the single failure falls on the request sent next.
      await guasto(url, { page: 'InviaRichiestaContatto.php', mode: 'status', status: 500, times: 1 });
      await m.clic({ ruolo: 'button', nome: 'INVIA RICHIESTA' });
      // The service answered, so the request may have arrived: the app does not call it unsent.
      await box(m, "Non è stato possibile confermare l'invio della richiesta");
      // The unsure message is only half the check: the request must also be absent from the
      // service's record.
      if ((await inbox(url)).assistenza.some((r) => r.richiesta === ` ${motivo}`)) throw new Error('a failed request reached the inbox');
    },
  },
  {
    nome: 'tempo-scaduto',
    async esegui({ m, url }) {
      await okBox(m);
      // The form stays filled in for another try.
      await attendi('the reason kept', async () => /^Errore del servizio/.test(await m.js<string>(`trova({ etichetta: 'Motivo richiesta' }).value`)));
      // The reply is held for 30 seconds but the box is awaited for 25, so it has to come from the
      // app giving up and not from the late answer.
      await guasto(url, { page: 'InviaRichiestaContatto.php', mode: 'delay', ms: 30_000, times: 1 });
      await m.clic({ ruolo: 'button', nome: 'INVIA RICHIESTA' });
      await box(m, 'Connessione internet limitata o assente', 25_000);
    },
  },
  {
    nome: 'avvio-offline',
    async esegui({ m, spegniServizio }) {
      await okBox(m);
      // The page must be under the worker's control before the service goes, or the reload would
      // have nothing to answer it.
      await attendi('the service worker in control', () => m.js<boolean>(`navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)`));
      await spegniServizio();
      await m.ricarica();
      await haTesto(m, '#IntestazioneStudio', INTESTAZIONE_CLIENTE);
      await vede(m, { ruolo: 'button', nome: 'Richiesta Assistenza' });
      // Starting without a network must not greet the customer with an error box.
      await nessunBox(m);
    },
  },
  {
    nome: 'riavvio-offline',
    async esegui({ m, url, piattaforma, nuovoServizio, cartellaFoto }) {
      if (!m.riavvia) {
        // Sessions that always start empty: two runs of the engine itself on one kept profile,
        // driven from inside the page (a signed-in run, then a restart with the service gone).
        if (!m.conProfilo) throw new Error('this engine can neither restart nor keep a profile');
        // The engine's own service was shut down in the previous step, and this path has to sign
        // in afresh on a new profile.
        const s = await nuovoServizio();
        // Both runs use the same address, port included, because the browser ties storage and
        // workers to the origin.
        const indirizzo = `${s.url}${piattaforma}`;
        await m.conProfilo(indirizzo, ACCEDI_DALLA_PAGINA, join(cartellaFoto, '15-riavvio-prima.png'));
        // Closed between the two runs, so the second can open only from what the profile holds.
        await s.spegni();
        await m.conProfilo(indirizzo, DOPO_IL_RIAVVIO, join(cartellaFoto, '15-riavvio-offline.png'));
        return;
      }
      await m.riavvia();
      // The service is still down here: the page and the sign-in must both come from the reopened
      // profile.
      await m.vai(`${url}${piattaforma}`);
      await haTesto(m, '#IntestazioneStudio', INTESTAZIONE_CLIENTE);
      await m.clic({ ruolo: 'button', nome: 'Accedi' });
      await attendi('the stored password in its field', async () => (await m.js<string | null>(`trova({ etichetta: 'La password che usi per accedere al club Zefira.' })?.value ?? null`)) === BIANCHI.password);
    },
  },
];

/** In-page waiting and typing, for the runs driven from inside the page. */
const IN_PAGINA = String.raw`
const attendi = async (f, cosa) => {
  const fine = Date.now() + 15000;
  for (;;) {
    const v = f();
    if (v) return v;
    if (Date.now() > fine) throw new Error('still waiting for ' + cosa);
    await new Promise((r) => setTimeout(r, 100));
  }
};
const scrivi = (etichetta, valore) => {
  const e = trova({ etichetta });
  e.focus();
  e.value = valore;
  e.dispatchEvent(new Event('input', { bubbles: true }));
  e.dispatchEvent(new Event('change', { bubbles: true }));
};
const passwordSalvata = async () => {
  // The banner may be the customer's before the home page is first shown: wait for the page too.
  (await attendi(() => trova({ ruolo: 'button', nome: 'Accedi' }), 'the home page shown')).click();
  await attendi(() => trova({ etichetta: 'La password che usi per accedere al club Zefira.' })?.value === ${q(BIANCHI.password)}, 'the stored password in its field');
  await attendi(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), 'the page to settle');
};
`;

/** Signs in, and makes sure the password is back from the protected store before the engine closes. */
const ACCEDI_DALLA_PAGINA = String.raw`${IN_PAGINA}
await attendi(() => trova({ ruolo: 'button', nome: 'Accedi' }), 'the home page');
trova({ ruolo: 'button', nome: 'Accedi' }).click();
await attendi(() => trova({ etichetta: "Cognome riportato nella tua licenza d'uso" }), 'the sign-in page');
scrivi("Cognome riportato nella tua licenza d'uso", ${q(BIANCHI.cognome)});
scrivi('Ultime 4 o 5 cifre del tuo codice seriale', ${q(BIANCHI.seriale)});
scrivi('La password che usi per accedere al club Zefira.', ${q(BIANCHI.password)});
trova({ testo: 'Accetto' }).click();
trova({ ruolo: 'button', nome: 'Conferma' }).click();
(await attendi(() => trova({ ruolo: 'button', nome: 'OK', dentro: ${q(BOX)} }), 'the welcome box')).click();
await attendi(() => document.querySelector('#IntestazioneStudio')?.textContent === ${q(INTESTAZIONE_CLIENTE)}, 'the customer banner');
await navigator.serviceWorker.ready;
await attendi(() => navigator.serviceWorker.controller, 'the service worker in control');
await passwordSalvata();
return true;`;

/** After the restart, with the service gone: the signed-in home from the service worker, the password kept. */
const DOPO_IL_RIAVVIO = String.raw`${IN_PAGINA}
await attendi(() => document.querySelector('#IntestazioneStudio')?.textContent === ${q(INTESTAZIONE_CLIENTE)}, 'the customer banner');
await passwordSalvata();
return true;`;

/** Page changes and popups fade in, pictures arrive: a screenshot waits until what moves has settled (endless loops aside). */
async function fermo(m: Motore) {
  // An animation that repeats without end counts as settled, or the wait would run out. Pictures
  // that take up no space are skipped, as they may not load while hidden.
  await attendi('animations to settle and pictures to arrive', () =>
    m.js<boolean>(`document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
      && [...document.images].every((i) => i.complete || !i.getClientRects().length)`));
  // WebKit decodes pictures apart and may draw them a few frames later.
  await m.js(`Promise.all([...document.images].filter((i) => i.getClientRects().length).map((i) => i.decode().catch(() => undefined)))
    .then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))))`);
}

/** Runs the journey, a screenshot after each step (and at the failing one), and says how far it got. */
export async function percorri(c: Contesto, passi = PERCORSO): Promise<{ passo: string; ms: number }[]> {
  mkdirSync(c.cartellaFoto, { recursive: true });
  const tempi: { passo: string; ms: number }[] = [];
  // Strictly one after another, since each step needs the state left by the one before.
  for (const [i, p] of passi.entries()) {
    const inizio = Date.now();
    // The number starts at 1 and has two digits, so the files sort in journey order: index 0 gives
    // "01-home.png".
    const foto = join(c.cartellaFoto, `${String(i + 1).padStart(2, '0')}-${p.nome}.png`);
    try {
      await p.esegui(c);
    } catch (e) {
      // Taken before the error goes on, while the page still shows the fault. If the screenshot
      // fails too, that is ignored so the step's own error is the one reported.
      await c.m.foto(foto.replace(/\.png$/, '-ERRORE.png')).catch(() => undefined);
      throw new Error(`${c.m.nome}, step "${p.nome}": ${(e as Error).message}`, { cause: e });
    }
    // Without riavvia, that step ran in separate engine runs that saved their own
    // "15-riavvio-offline.png"; a picture of this session would overwrite it with the wrong page.
    if (p.nome !== 'riavvio-offline' || c.m.riavvia) {
      await fermo(c.m);
      await c.m.foto(foto);
    }
    // The time covers settling and the screenshot as well as the step itself.
    tempi.push({ passo: p.nome, ms: Date.now() - inizio });
  }
  return tempi;
}

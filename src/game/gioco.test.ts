/*
 * Plays the quiz through its real page in a test app, with the random numbers scripted so that
 * each test knows which question comes up. The helper queues the draws, opens the page and returns
 * small functions that click and read the DOM as a player would. The tests compare what is on
 * screen with the state kept on the App, from the draw through the check to the next question or
 * the swipe home. The last group checks the bank itself, on whose numbering the other tests rely.
 */
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva } from '../testutil/app';
import type { Page } from '../toolkit/pages';
import { domande, risposte1, risposte2, risposte3, risposteEsatte, TOTALE_DOMANDE } from './domande';

/** Opens the game with the first draws scripted. */
async function apriGioco(opts: { device?: string } = {}, ...estrazioni: number[]) {
  const prova = await avviaAppDiProva(opts);
  // The queue must be filled before the page opens, because opening it already draws the first
  // question. A second number serves the draw that follows a right answer.
  prova.platform.random.queue(...estrazioni);
  await prova.app.pagine.changePage('paginaGioco');
  const page = prova.app.pagine.active as Page;
  // Looks the element up again at each call, so the readers below report the page as it is at that
  // moment.
  const q = <T extends HTMLElement = HTMLElement>(id: string) => page.find<T>(id)!;
  const ui = {
    testo: () => q('testo').textContent,
    risposte: () => ['r1', 'r2', 'r3'].map((id) => q(id).closest('label')!.textContent),
    // A real click, since setting checked from code fires no change event and the old verdict
    // would then stay on screen.
    scegli: (n: number) => q<HTMLInputElement>(`r${n}`).click(),
    conferma: () => page.root.querySelector<HTMLButtonElement>('#myBtnConfermaGioco')!.click(),
    box: () => q('risultati'),
    // Gathers everything the player sees of the verdict into one plain object, so a single toEqual
    // also catches a leftover colour class or a continue line that should be hidden.
    esito: () => ({ visibile: !q('risultati').hidden, testo: q('risultatoGioco').textContent, continua: !q('continuaAGiocare').hidden, verde: q('risultati').classList.contains('risultati-esatto'), rosso: q('risultati').classList.contains('risultati-errato') }),
    // Counts like the game: 1 to 3 for the checked button, and 0 when findIndex returns -1 because
    // none is checked.
    selezionata: () => ['r1', 'r2', 'r3'].findIndex((id) => q<HTMLInputElement>(id).checked) + 1,
  };
  return { ...prova, page, ui };
}

const esatta = (i: number) => risposteEsatte[i];
/**
 * Steps to the next answer in a circle, 1 to 2, 2 to 3 and 3 to 1, so the result stays within 1..3
 * and is never the right one.
 */
const sbagliata = (i: number) => (esatta(i) % 3) + 1;

/**
 * The texts are written out here instead of imported from the game, so a change of wording there
 * fails these tests.
 */
const ROSSO = { visibile: true, testo: "Ritenta, sarai piu' fortunato", continua: false, verde: false, rosso: true };
const VERDE = { visibile: true, testo: 'Risposta esatta!', continua: true, verde: true, rosso: false };

describe('the draw', () => {
  // The two ends and the middle of the range. With 58 questions 0.5 gives 29, and 0.9999999999
  // gives 57.99…, cut down to 57, the last valid index; rounding up would run past the end of the
  // lists.
  it.each([
    [0, 0],
    [0.5, Math.floor(0.5 * TOTALE_DOMANDE)],
    [0.9999999999, TOTALE_DOMANDE - 1],
  ])('r = %s gives question %i, with its texts and right answer', async (r, indice) => {
    const { app, ui } = await apriGioco({}, r);
    expect([app.domandaSelezionata, app.rispostaEsatta]).toEqual([indice, risposteEsatte[indice]]);
    expect(ui.testo()).toBe(domande[indice]);
    expect(ui.risposte()).toEqual([risposte1[indice], risposte2[indice], risposte3[indice]]);
    // A fresh question has no answer selected, no box on show and no verdict.
    expect([ui.selezionata(), ui.esito().visibile, app.risultato]).toEqual([0, false, false]);
  });
});

describe('the check', () => {
  it('"Conferma" with nothing selected is wrong: the red box, no continue line, no beep', async () => {
    const { app, platform, ui } = await apriGioco({}, 0);
    ui.conferma();
    expect(ui.esito()).toEqual(ROSSO);
    // The beep belongs to the right answer alone, so the count must still be 0.
    expect([app.risultato, platform.dialogs.beeps]).toEqual([false, 0]);
  });

  it('a wrong answer keeps the question and the choice; the right one then earns the green box and one beep; again, green again', async () => {
    // 0.2 × 58 = 11.6, so question 11 is drawn; its right answer is 1 and sbagliata gives 2.
    const { app, platform, ui } = await apriGioco({}, 0.2);
    const i = app.domandaSelezionata;
    ui.scegli(sbagliata(i));
    ui.conferma();
    expect(ui.esito()).toEqual(ROSSO);
    expect([ui.testo(), ui.selezionata()]).toEqual([domande[i], sbagliata(i)]);
    ui.scegli(esatta(i));
    // The box goes away at the new choice, before any second check.
    expect(ui.esito().visibile).toBe(false);
    ui.conferma();
    expect(ui.esito()).toEqual(VERDE);
    expect([app.risultato, platform.dialogs.beeps, ui.selezionata()]).toEqual([true, 1, esatta(i)]);
    // Judging the same right answer again is not blocked: it runs the whole check anew, which
    // brings the count of beeps to 2.
    ui.conferma();
    expect(ui.esito()).toEqual(VERDE);
    expect(platform.dialogs.beeps).toBe(2);
  });

  it.each([
    ['right', true],
    ['wrong', false],
  ])('after a %s answer, choosing another hides the box and keeps the verdict until the next "Conferma"', async (_n, giusta) => {
    // 0.7 × 58 = 40.6 draws question 40, whose right answer is 2; the wrong choice is then 3.
    const { app, ui } = await apriGioco({}, 0.7);
    const i = app.domandaSelezionata;
    ui.scegli(giusta ? esatta(i) : sbagliata(i));
    ui.conferma();
    ui.scegli(giusta ? sbagliata(i) : esatta(i));
    expect(ui.esito().visibile).toBe(false);
    // Changing the choice only hides the box. The verdict on the App changes at the next check or
    // the next draw, so here it still describes the answer judged before.
    expect(app.risultato).toBe(giusta);
  });

  it('the "Conferma" of the platform-3 grid runs the same check', async () => {
    const { page, ui, app } = await apriGioco({ device: 'Windows Phone' }, 0);
    // The grid brings its own id, which the page leaves alone; it gives the id FooterGiocoPage
    // only to a footer that has none.
    const griglia = page.find('TreBottoniGIOCOWPFooter')!;
    expect([...griglia.querySelectorAll('.tk-btn-label')].map((n) => n.textContent)).toEqual(['Indietro', 'Noi per Te', 'Conferma']);
    ui.scegli(esatta(app.domandaSelezionata));
    ui.conferma();
    expect(ui.esito()).toEqual(VERDE);
  });

  it('the standard bar holds the three buttons', async () => {
    const { page } = await apriGioco({}, 0);
    expect([...page.find('FooterGiocoPage')!.querySelectorAll('.tk-btn-label')].map((n) => n.textContent)).toEqual(['Indietro', 'Noi per Te', 'Conferma']);
  });
});

describe('continuing', () => {
  it('a tap on the red box, or elsewhere on the page, draws nothing', async () => {
    // The second number is bait: a draw made by mistake would take 0.9 and show question 52, so
    // the unchanged question 0 proves that none took place.
    const { app, page, ui } = await apriGioco({}, 0, 0.9);
    ui.scegli(sbagliata(0));
    ui.conferma();
    ui.box().click();
    page.find('testo')!.click();
    expect([app.domandaSelezionata, ui.testo(), ui.selezionata()]).toEqual([0, domande[0], sbagliata(0)]);
    expect(ui.esito()).toEqual(ROSSO);
  });

  // The draw does not remember earlier questions, so the same one may come up twice running. The
  // second row shows that the page is cleared even then, when the text alone would not reveal a
  // new draw.
  it.each([
    ['another question', 0.9, Math.floor(0.9 * TOTALE_DOMANDE)],
    ['the same question again', 0, 0],
  ])('after a right answer a tap on the green box draws anew (%s), cleared and unjudged', async (_n, r, indice) => {
    const { app, ui } = await apriGioco({}, 0, r);
    ui.scegli(esatta(0));
    ui.conferma();
    ui.box().click();
    expect([app.domandaSelezionata, ui.testo(), ui.selezionata(), ui.esito().visibile, app.risultato]).toEqual([indice, domande[indice], 0, false, false]);
  });

  it('the keyboard reaches the green box too', async () => {
    const { app, ui } = await apriGioco({}, 0, 0.9);
    ui.scegli(esatta(0));
    ui.conferma();
    // The box is a div, for which the browser makes no click out of the Enter key, so this goes
    // through the page's own keydown listener.
    ui.box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(app.domandaSelezionata).toBe(Math.floor(0.9 * TOTALE_DOMANDE));
  });
});

describe('swipe right', () => {
  // The value is the answer to choose before the swipe, and 0 means that nothing is chosen or
  // checked. For question 0 the wrong answer is 3 and the right one 2.
  it.each([
    ['before any check', 0],
    ['on the red box', sbagliata(0)],
    ['on the green box', esatta(0)],
  ])('goes home with the slide transition (%s)', async (_n, scelta) => {
    const { app, page, ui } = await apriGioco({}, 0);
    if (scelta) {
      ui.scegli(scelta);
      ui.conferma();
    }
    // The spy is set after the game has opened, so it records only what the swipe causes. It still
    // calls the real method, and the page really changes.
    const cambio = vi.spyOn(app.pagine, 'changePage');
    // On the green box the swipe starts on an element that has a tap action of its own, which must
    // not keep the player from going home.
    const dove = scelta === esatta(0) ? ui.box() : page.find('testo')!;
    // The pointer travels 200 to the right and 10 down, a clearly horizontal move. The events must
    // bubble, because the swipe is listened for on the root of the page.
    dove.dispatchEvent(new PointerEvent('pointerdown', { clientX: 20, clientY: 300, bubbles: true }));
    dove.dispatchEvent(new PointerEvent('pointerup', { clientX: 220, clientY: 310, bubbles: true }));
    // The page change ends later than the event that starts it, so the test waits until the home
    // page is the active one.
    await vi.waitFor(() => expect(app.pagine.active?.def.id).toBe('pagePrincipale'));
    expect(cambio).toHaveBeenCalledWith('pagePrincipale', { transition: 'slide' });
  });
});

describe('the question bank', () => {
  it('has 58 entries of one question, three distinct non-empty answers and a right number in 1..3', () => {
    // A literal count, so that adding or losing an entry has to be acknowledged here.
    expect(TOTALE_DOMANDE).toBe(58);
    for (const elenco of [domande, risposte1, risposte2, risposte3, risposteEsatte]) expect(elenco).toHaveLength(TOTALE_DOMANDE);
    domande.forEach((d, i) => {
      const tre = [risposte1[i], risposte2[i], risposte3[i]];
      expect(d.trim(), `question ${i}`).not.toBe('');
      expect(tre.every((t) => t.trim() !== ''), `answers of ${d}`).toBe(true);
      expect(new Set(tre).size, `answers of ${d}`).toBe(3);
      expect([1, 2, 3], d).toContain(risposteEsatte[i]);
    });
    expect(new Set(domande).size).toBe(TOTALE_DOMANDE);
    // Compared as sets, which proves that each of the three places is right at least once; how
    // evenly they share the questions is measured in domande.test.ts.
    expect(new Set(risposteEsatte)).toEqual(new Set([1, 2, 3]));
  });
});

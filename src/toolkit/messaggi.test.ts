/*
 * Checks that boxes and popups share one queue and stand on screen one at a time. Boxes go through
 * `dialogsInTurno` over a fake platform, popups through `annuncia` and `close`; `inVista` reads
 * both, so a single expected list shows what is open and that nothing else is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../platform/fake/clock';
import { FakeDialogs } from '../platform/fake/dialogs';
import { dialogsInTurno, nuovaCodaMessaggi } from './messaggi';
import { popup } from './widgets';

/** What stands on screen: open fake boxes and open popups, by their text. */
function inVista(fake: FakeDialogs): string[] {
  // A closed popup may still be in the document, so the hidden ones are left out.
  const popups = [...document.querySelectorAll<HTMLDialogElement>('dialog.tk-popup')].filter((d) => !d.hidden).map((d) => d.querySelector('.tk-popup-text')!.textContent!);
  return [...fake.messages(), ...popups];
}

function nuovoPopup(id: string) {
  const p = popup({ id, title: 'Attenzione' });
  document.body.appendChild(p.root);
  return p;
}

let fake: FakeDialogs;
let boxes: ReturnType<typeof dialogsInTurno>;

beforeEach(() => {
  document.body.replaceChildren();
  nuovaCodaMessaggi();
  fake = new FakeDialogs();
  boxes = dialogsInTurno(fake);
});

describe('one message at a time', () => {
  it('a popup asked for over a box opens once the box is closed', async () => {
    const p = nuovoPopup('a');
    void boxes.alert('Connessione assente', 'Attenzione', 'OK');
    p.annuncia('Errore', 'Richiesta fallita');
    expect(inVista(fake)).toEqual(['Connessione assente']);
    fake.top!.answer();
    // A box's turn ends in a `setTimeout` after its promise settles, so the popup is not up
    // straight after the answer.
    await settle();
    await settle();
    expect(inVista(fake)).toEqual(['Richiesta fallita']);
  });

  it('a box asked for over a popup waits for the popup; the confirm still answers its caller', async () => {
    const p = nuovoPopup('a');
    p.annuncia('Errore', 'Primo');
    const risposta = boxes.confirm('Vuoi?', 'Domanda', ['SI', 'NO']);
    expect(inVista(fake)).toEqual(['Primo']);
    // Closing a popup moves the queue on within the same call: the box is expected on the next
    // line, with no wait.
    p.close();
    expect(inVista(fake)).toEqual(['Vuoi?']);
    fake.top!.answer(1);
    expect(await risposta).toBe(1);
  });

  it('the same popup asked twice shows its two texts one after the other, in order', () => {
    const p = nuovoPopup('a');
    p.annuncia('Attenzione', 'Uno');
    p.annuncia('Attenzione', 'Due');
    expect(inVista(fake)).toEqual(['Uno']);
    p.close();
    expect(inVista(fake)).toEqual(['Due']);
    p.close();
    expect(inVista(fake)).toEqual([]);
  });

  it('a popup whose page was taken down while it stood does not hold the next message back', () => {
    const p = nuovoPopup('a');
    p.annuncia('Attenzione', 'Sparito');
    // Removed without `close()`, so its turn never reports an end. The next `metti` finds it no
    // longer standing, clears it and opens the alert at once.
    p.root.remove();
    void boxes.alert('Dopo', 'Attenzione', 'OK');
    expect(fake.messages()).toEqual(['Dopo']);
  });
});

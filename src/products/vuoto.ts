/** The row a program list shows when it came back empty: what happened, and what the customer can do. */
import { el } from '../toolkit/dom';
import { listRow } from '../toolkit/widgets';

export function rigaVuota(testo: string, aiuto: string): HTMLElement {
  return listRow({ class: 'lista-vuota' }, el('strong', { class: 'lista-vuota-testo' }, testo), el('span', { class: 'lista-vuota-aiuto tk-small' }, aiuto));
}

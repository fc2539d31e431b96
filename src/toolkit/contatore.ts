/**
 * A visible limit on a multi-line field: the field takes at most `max`
 * characters, and a counter under it says how many are used. The counter is
 * the field's description, so a screen reader finds it without a live region
 * speaking at every key.
 */
import { el } from './dom';

export function conContatore(campo: HTMLTextAreaElement, max: number): HTMLElement {
  campo.maxLength = max;
  const contatore = el('div', { class: 'tk-counter tk-small', id: `${campo.id}-contatore` });
  const aggiorna = () => {
    contatore.textContent = `${campo.value.length}/${max}`;
    contatore.classList.toggle('tk-counter-full', campo.value.length >= max);
  };
  campo.setAttribute('aria-describedby', contatore.id);
  campo.addEventListener('input', aggiorna);
  aggiorna();
  return contatore;
}

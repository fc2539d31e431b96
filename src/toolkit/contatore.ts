/**
 * A visible limit on a multi-line field: the field takes at most `max` units,
 * and a counter under it says how many are used. A unit is a character unless
 * `peso` says otherwise (a text that travels larger weighs more), so the field
 * never holds what cannot be sent. The counter is the field's description, so a
 * screen reader finds it without a live region speaking at every key.
 */
import { el } from './dom';

export type Peso = (testo: string) => number;

const PER_CARATTERE: Peso = (testo) => testo.length;

/**
 * What of an edit fits: from `prima` to `dopo`, the inserted part is kept as far
 * as the weight allows, whole characters only. Returns the value and where the
 * caret goes.
 */
export function entroIlLimite(prima: string, dopo: string, max: number, peso: Peso): { valore: string; cursore: number } {
  if (peso(dopo) <= max) return { valore: dopo, cursore: -1 };
  let a = 0;
  while (a < prima.length && a < dopo.length && prima[a] === dopo[a]) a++;
  let b = 0;
  while (b < prima.length - a && b < dopo.length - a && prima[prima.length - 1 - b] === dopo[dopo.length - 1 - b]) b++;
  // Not inside a surrogate pair.
  if (a > 0 && /[\uD800-\uDBFF]/.test(dopo[a - 1])) a--;
  const testa = dopo.slice(0, a);
  const coda = dopo.slice(dopo.length - b);
  let preso = '';
  for (const ch of dopo.slice(a, dopo.length - b)) {
    if (peso(testa + preso + ch + coda) > max) break;
    preso += ch;
  }
  const valore = testa + preso + coda;
  // The old text itself may not fit (it came from elsewhere): cut it from the end.
  if (peso(valore) > max) {
    let corto = '';
    for (const ch of valore) {
      if (peso(corto + ch) > max) break;
      corto += ch;
    }
    return { valore: corto, cursore: corto.length };
  }
  return { valore, cursore: testa.length + preso.length };
}

export function conContatore(campo: HTMLTextAreaElement, max: number, peso: Peso = PER_CARATTERE): HTMLElement {
  campo.maxLength = max;
  const contatore = el('div', { class: 'tk-counter tk-small', id: `${campo.id}-contatore` });
  let accettato = campo.value;
  const aggiorna = () => {
    const usato = peso(campo.value);
    contatore.textContent = `${usato}/${max}`;
    contatore.classList.toggle('tk-counter-full', usato >= max);
  };
  campo.setAttribute('aria-describedby', contatore.id);
  campo.addEventListener('input', () => {
    const { valore, cursore } = entroIlLimite(accettato, campo.value, max, peso);
    if (valore !== campo.value) {
      campo.value = valore;
      campo.setSelectionRange(cursore, cursore);
    }
    accettato = campo.value;
    aggiorna();
  });
  aggiorna();
  return contatore;
}

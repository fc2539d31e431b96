/**
 * What the journey needs from a browser engine. Elements are named the way a
 * person sees them (role and name, label, visible text), or by id where the page
 * gives one; the same lookup runs inside every engine (see CERCA below), so the
 * three engines are asked exactly the same thing.
 */

export type Cerca =
  | { ruolo: 'button' | 'heading' | 'dialog' | 'radio' | 'link'; nome: string; dentro?: string }
  | { etichetta: string; dentro?: string }
  | { testo: string; dentro?: string }
  | { css: string; dentro?: string };

export type NomeMotore = 'webkit' | 'gecko' | 'chromium';

export interface Motore {
  readonly nome: NomeMotore;
  vai(url: string): Promise<void>;
  ricarica(): Promise<void>;
  /** A real pointer click on the element, once it is there and visible. */
  clic(q: Cerca): Promise<void>;
  /** Empties the field and types into it key by key. */
  scrivi(q: Cerca, testo: string): Promise<void>;
  tasto(tasto: 'Escape' | 'Tab' | 'Enter'): Promise<void>;
  /** Hands a file to a file input, as the chooser would. */
  allega(q: Cerca, percorso: string): Promise<void>;
  /** Evaluates an expression in the page (`trova(q)` is at hand); awaits it and returns its JSON value. */
  js<T>(espressione: string): Promise<T>;
  /** Screenshot of the viewport as PNG. */
  foto(file: string): Promise<void>;
  /** Closes and reopens the browser on the same profile; absent where sessions always start with empty storage. */
  riavvia?: () => Promise<void>;
  /**
   * Where the driver cannot keep storage: one run of the engine itself on a profile
   * kept across runs, loading `url` and returning what the async function body `corpo`
   * (with `trova` at hand) returns; a screenshot at its end.
   */
  conProfilo?: (url: string, corpo: string, foto: string) => Promise<unknown>;
  chiudi(): Promise<void>;
}

/**
 * The in-page lookup, as plain JavaScript text (not a compiled function, whose
 * helpers would not exist in the page). Returns the first visible match or null.
 */
export const CERCA = String.raw`
const __visibile = (el) => {
  // A file input is hidden by design: the chooser, or the driver, fills it.
  if (el.type === 'file') return el.isConnected;
  if (!el.isConnected || el.closest('[hidden],[inert],[aria-hidden="true"]')) return false;
  const s = getComputedStyle(el);
  if (s.visibility === 'hidden' || s.display === 'none') return false;
  return el.getClientRects().length > 0;
};
const __pulito = (t) => (t || '').replace(/\s+/g, ' ').trim();
const __nome = (el) => {
  const ids = el.getAttribute('aria-labelledby');
  if (ids) return __pulito(ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
  const aria = el.getAttribute('aria-label');
  if (aria) return __pulito(aria);
  if (el.labels && el.labels.length) return __pulito([...el.labels].map((l) => l.textContent).join(' '));
  if (el.tagName === 'INPUT') return __pulito(el.value || el.title);
  return __pulito(el.textContent || el.title);
};
const __ruoli = {
  button: 'button, [role="button"], input[type="button"], input[type="submit"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
  radio: 'input[type="radio"], [role="radio"]',
  link: 'a[href], [role="link"]',
};
const __controllo = 'input, select, textarea, [role="textbox"], [role="combobox"]';
const trova = (q) => {
  const ambiti = q.dentro ? [...document.querySelectorAll(q.dentro)].filter(__visibile) : [document];
  const ambito = ambiti[ambiti.length - 1];
  if (!ambito) return null;
  let tutti = [];
  if ('ruolo' in q) tutti = [...ambito.querySelectorAll(__ruoli[q.ruolo])].filter((el) => __nome(el) === q.nome);
  else if ('css' in q) tutti = [...ambito.querySelectorAll(q.css)];
  else if ('etichetta' in q) tutti = [...ambito.querySelectorAll(__controllo)].filter((el) => __nome(el) === q.etichetta);
  else tutti = [...ambito.querySelectorAll('body *')].filter((el) => __pulito(el.textContent) === q.testo && ![...el.children].some((c) => __pulito(c.textContent) === q.testo));
  return tutti.find(__visibile) ?? null;
};
`;

/** Polls a state until it holds: the journey waits for what it needs to see, never for a set time. */
export async function attendi(cosa: string, condizione: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const fine = Date.now() + ms;
  let ultimo: unknown;
  for (;;) {
    try {
      if (await condizione()) return;
    } catch (e) {
      ultimo = e;
    }
    if (Date.now() > fine) throw new Error(`still waiting for ${cosa}${ultimo ? ` (${String(ultimo)})` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

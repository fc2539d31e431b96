/**
 * What the video-course and tip pages share: reading the loose values of a list
 * answer, the distinct names their lists show, filling those lists, moving on.
 */
import type { App } from '../shell/costanti';
import { replaceChildren } from '../toolkit/dom';
import { fillList, listItem } from '../toolkit/widgets';

/**
 * A received value as text: a text as it is, a number or a boolean written out;
 * anything else (absent, null, a list, an object) has no text and is not listed.
 */
export function testoDi(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A reply item as its table of fields, or null when it is not an object. */
export function campiDi(item: unknown): Record<string, unknown> | null {
  return item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : null;
}

/** The distinct texts, in the order of their first appearance; values without text are left out. */
export function distinti(valori: Iterable<unknown>): string[] {
  const visti = new Set<string>();
  for (const v of valori) {
    const t = testoDi(v);
    if (t !== null) visti.add(t);
  }
  return [...visti];
}

/** Fills a list with its rows, a screenful at once and the rest in small steps (lists may be long). */
export function riempiLista(app: App, lista: HTMLElement, righe: readonly (() => Node)[]): void {
  replaceChildren(lista);
  fillList(lista, righe, (riga) => riga(), (fn) => app.platform.clock.setTimeout(fn, 0));
}

/** One link row per name. */
export function righeNomi(nomi: readonly string[], tocco: (nome: string) => void): (() => Node)[] {
  return nomi.map((nome) => () => listItem({ text: nome, wrap: true, onTap: () => tocco(nome) }));
}

/** Opens a page of this subsystem; a failure to load it only reaches the log. */
export function apriPagina(app: App, id: string): void {
  void app.pagine.changePage(id).catch((e: unknown) => app.log(String(e)));
}

/** The home page again, after a refusal. */
export function tornaHome(app: App): void {
  void app.pagine.changePage('pagePrincipale', { transition: app.transizioneScelta }).catch((e: unknown) => app.log(String(e)));
}


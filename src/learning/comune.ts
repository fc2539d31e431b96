/**
 * What the video-course and tip pages share: reading the loose values of a list
 * answer, the distinct names their lists show, filling those lists.
 */
import type { App } from '../core/costanti';
import { testoDi } from '../service/comuni';
import { replaceChildren } from '../toolkit/dom';
import { fillList, listItem } from '../toolkit/widgets';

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
  fillList(lista, righe, (riga) => riga(), app.platform.clock);
}

/** One link row per name. */
export function righeNomi(nomi: readonly string[], tocco: (nome: string) => void): (() => Node)[] {
  return nomi.map((nome) => () => listItem({ text: nome, wrap: true, onTap: () => tocco(nome) }));
}

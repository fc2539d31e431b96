/**
 * The badge on the "Aggiornamenti prodotti" tile: how many owned programs are not
 * up to date, once the owned list has arrived; nothing before a sign-in, before
 * the list or when all are up to date. The count is part of the tile's name.
 */
import type { App } from '../core/costanti';
import * as Stringhe from '../core/stringhe';
import { el, replaceChildren } from '../toolkit/dom';
import { statoProgramma } from '../products/programmi';

export const ID_TILE_PRODOTTI = 'tileAggProdotti';

/** Owned programs with an update waiting, free or paid; null while there is nothing to tell. */
export function aggiornamentiDisponibili(app: App): number | null {
  if (!app.MyUsrIsLog || !app.ProgrammiPossedutiRicevuti) return null;
  const n = app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.filter((p) => statoProgramma(p) !== 'aggiornato').length;
  return n > 0 ? n : null;
}

export function aggiornaSegnoAggiornamenti(app: App): void {
  const tile = app.home?.root.querySelector<HTMLElement>(`#${ID_TILE_PRODOTTI}`);
  if (!tile) return;
  const n = aggiornamentiDisponibili(app);
  let segno = tile.querySelector<HTMLElement>('.tile-badge');
  if (n === null) {
    segno?.remove();
    return;
  }
  if (!segno) {
    segno = el('span', { class: 'tile-badge' });
    tile.append(segno);
  }
  const testo = `${n} ${n === 1 ? Stringhe.Home_AggiornamentoDisponibile : Stringhe.Home_AggiornamentiDisponibili}`;
  replaceChildren(segno, el('span', { 'aria-hidden': 'true' }, String(n)), el('span', { class: 'tk-visually-hidden' }, testo));
}

/** Reading Accept-Encoding. */

/** The q-value an Accept-Encoding header gives `coding` (an explicit entry, else "*", else 0). */
export function qualita(accetta: string, coding: string): number {
  let stella = 0;
  for (const voce of accetta.split(',')) {
    const [nome, ...parametri] = voce.split(';');
    let n = nome.trim().toLowerCase();
    // An old alias, as the compression plugin reads it.
    if (n === 'x-gzip') n = 'gzip';
    if (n !== coding && n !== '*') continue;
    let q = 1;
    for (const p of parametri) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!(q >= 0 && q <= 1)) q = 0;
    if (n === coding) return q;
    stella = q;
  }
  return stella;
}

/** The last Accept-Encoding read and its q-values: a client sends the same one every time. */
let ultimo = '';
let qualitaUltime = { br: 0, gzip: 0 };

/** The q-values of the two codings this service sends, br and gzip (0 for one the client does not take). */
export function qualitaBrGzip(accetta: string): { readonly br: number; readonly gzip: number } {
  if (accetta !== ultimo) {
    qualitaUltime = { br: qualita(accetta, 'br'), gzip: qualita(accetta, 'gzip') };
    ultimo = accetta;
  }
  return qualitaUltime;
}

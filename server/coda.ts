/**
 * Bounded concurrency for password checks. scrypt runs on libuv's thread pool,
 * the same few threads that read files for pages, pictures and uploads; without
 * a bound, a sign-in flood takes every thread and the pages wait behind it.
 * At most `attivi` checks run at once (half the pool), the rest wait in line,
 * and beyond `inAttesa` waiting a new check is turned away at once.
 */

export class CodaPiena extends Error {
  readonly statusCode = 503;
  constructor() {
    super('Servizio occupato, riprova fra poco');
  }
}

/** Threads in libuv's pool (4 unless UV_THREADPOOL_SIZE says otherwise). */
export function threadDelPool(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? n : 4;
}

/** Who is asking: a trusted device goes ahead of the rest; the rest take turns by address. */
export interface Richiedente {
  chi?: string;
  prima?: boolean;
}

export class CodaLimitata {
  private inCorso = 0;
  private inFila = 0;
  private readonly davanti: Array<() => void> = [];
  /** Waiting checks per address, in the order the addresses came; served one address at a time, in turn. */
  private readonly file = new Map<string, Array<() => void>>();

  constructor(
    readonly attivi = Math.max(1, Math.floor(threadDelPool() / 2)),
    readonly inAttesa = 256,
    /** Most checks one address may have waiting. */
    readonly perChi = Math.max(1, Math.floor(inAttesa / 16)),
  ) {}

  /** Runs `lavoro` when a place is free; rejects with CodaPiena when the line (or the caller's share of it) is full. */
  async esegui<T>(lavoro: () => Promise<T>, r: Richiedente = {}): Promise<T> {
    if (this.inCorso >= this.attivi) {
      const fila = r.prima ? this.davanti : (this.file.get(r.chi ?? '') ?? []);
      if (r.prima ? this.davanti.length >= this.inAttesa : this.inFila >= this.inAttesa) throw new CodaPiena();
      if (!r.prima && fila.length >= this.perChi) throw new CodaPiena();
      if (!r.prima && !this.file.has(r.chi ?? '')) this.file.set(r.chi ?? '', fila);
      this.inFila++;
      await new Promise<void>((resolve) => fila.push(resolve));
    } else {
      this.inCorso++;
    }
    try {
      return await lavoro();
    } finally {
      const prossimo = this.prossimo();
      // The place passes straight to the next in line, so inCorso never goes over the bound.
      if (prossimo) prossimo();
      else this.inCorso--;
    }
  }

  private prossimo(): (() => void) | undefined {
    let p = this.davanti.shift();
    if (!p) {
      const primo = this.file.entries().next();
      if (primo.done) return undefined;
      const [chi, fila] = primo.value;
      p = fila.shift();
      // This address goes to the back of the turn.
      this.file.delete(chi);
      if (fila.length) this.file.set(chi, fila);
    }
    if (p) this.inFila--;
    return p;
  }

  get stato(): { inCorso: number; inAttesa: number } {
    return { inCorso: this.inCorso, inAttesa: this.inFila };
  }
}

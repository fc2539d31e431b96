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

export class CodaLimitata {
  private inCorso = 0;
  private readonly attesa: Array<() => void> = [];

  constructor(
    readonly attivi = Math.max(1, Math.floor(threadDelPool() / 2)),
    readonly inAttesa = 256,
  ) {}

  /** Runs `lavoro` when a place is free; rejects with CodaPiena when the line is full. */
  async esegui<T>(lavoro: () => Promise<T>): Promise<T> {
    if (this.inCorso >= this.attivi) {
      if (this.attesa.length >= this.inAttesa) throw new CodaPiena();
      await new Promise<void>((resolve) => this.attesa.push(resolve));
    } else {
      this.inCorso++;
    }
    try {
      return await lavoro();
    } finally {
      const prossimo = this.attesa.shift();
      // The place passes straight to the next in line, so inCorso never goes over the bound.
      if (prossimo) prossimo();
      else this.inCorso--;
    }
  }

  get stato(): { inCorso: number; inAttesa: number } {
    return { inCorso: this.inCorso, inAttesa: this.attesa.length };
  }
}

/*
 * These tests drive CodaLimitata with jobs that the test itself holds open, so who runs, who waits
 * and who is refused is decided by the code and not by timing. A job blocks on a promise from
 * `attesa`; while it blocks, further calls fill the line and the state or a refusal can be
 * checked. Releasing the promise lets each finished job hand its place on, and the recorded start
 * order is then compared with the expected turns.
 */
import { describe, expect, it } from 'vitest';
import { CodaLimitata, CodaPiena, threadDelPool } from './coda';

/**
 * The Promise executor runs synchronously, so `fine` is already assigned when the pair is
 * returned; that is what the `!` relies on.
 */
const attesa = () => {
  let fine!: () => void;
  const p = new Promise<void>((r) => (fine = r));
  return { p, fine };
};

describe('the line of password checks', () => {
  it('runs at most `attivi` at once, the rest in order, and turns away what does not fit in line', async () => {
    const coda = new CodaLimitata(2, 3, 3);
    let inCorso = 0;
    let picco = 0;
    const ordine: number[] = [];
    const porte = Array.from({ length: 5 }, attesa);
    const lavori = porte.map((porta, i) =>
      coda.esegui(async () => {
        inCorso++;
        picco = Math.max(picco, inCorso);
        ordine.push(i);
        await porta.p;
        inCorso--;
        return i;
      }),
    );
    // Two jobs run and three wait, all under the same empty address key, so this sixth call meets
    // a full line and rejects without running its job.
    await expect(coda.esegui(async () => 99)).rejects.toBeInstanceOf(CodaPiena);
    expect(coda.stato).toEqual({ inCorso: 2, inAttesa: 3 });
    porte.forEach((p) => p.fine());
    expect(await Promise.all(lavori)).toEqual([0, 1, 2, 3, 4]);
    expect(picco).toBe(2);
    expect(ordine).toEqual([0, 1, 2, 3, 4]);
    expect(coda.stato).toEqual({ inCorso: 0, inAttesa: 0 });
  });

  it('serves waiting addresses in turn, a trusted device first, and caps what one address may have waiting', async () => {
    const coda = new CodaLimitata(1, 20, 3);
    const porta = attesa();
    const ordine: string[] = [];
    const lavoro = (nome: string) => async () => {
      ordine.push(nome);
      if (nome === 'primo') await porta.p;
    };
    const lavori = [coda.esegui(lavoro('primo'), { chi: 'a' })];
    for (let i = 1; i <= 3; i++) lavori.push(coda.esegui(lavoro(`a${i}`), { chi: 'a' }));
    await expect(coda.esegui(lavoro('a4'), { chi: 'a' })).rejects.toBeInstanceOf(CodaPiena);
    lavori.push(coda.esegui(lavoro('b1'), { chi: 'b' }), coda.esegui(lavoro('c1'), { chi: 'c' }), coda.esegui(lavoro('b2'), { chi: 'b' }));
    lavori.push(coda.esegui(lavoro('fidato'), { chi: 'a', prima: true }));
    porta.fine();
    await Promise.all(lavori);
    // The address just served moves behind the others: after a1 the turn is b, c, a, which gives
    // b1, c1, a2, then b2 and a3. The trusted job skips the turns and is not counted against the
    // three places that address a has already filled.
    expect(ordine).toEqual(['primo', 'fidato', 'a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
  });

  it('frees its place when a check fails', async () => {
    const coda = new CodaLimitata(1, 1);
    await expect(coda.esegui(async () => { throw new Error('x'); })).rejects.toThrow('x');
    // If the failed job had kept the only place, this call would wait in line forever.
    expect(await coda.esegui(async () => 'ok')).toBe('ok');
  });

  it.each([[{}, 4], [{ UV_THREADPOOL_SIZE: '8' }, 8], [{ UV_THREADPOOL_SIZE: 'x' }, 4]])('thread pool size from %j', (env, n) => {
    expect(threadDelPool(env as NodeJS.ProcessEnv)).toBe(n);
  });
});

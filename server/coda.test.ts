import { describe, expect, it } from 'vitest';
import { CodaLimitata, CodaPiena, threadDelPool } from './coda';

const attesa = () => {
  let fine!: () => void;
  const p = new Promise<void>((r) => (fine = r));
  return { p, fine };
};

describe('the line of password checks', () => {
  it('runs at most `attivi` at once, the rest in order, and turns away what does not fit in line', async () => {
    const coda = new CodaLimitata(2, 3);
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
    await expect(coda.esegui(async () => 99)).rejects.toBeInstanceOf(CodaPiena);
    expect(coda.stato).toEqual({ inCorso: 2, inAttesa: 3 });
    porte.forEach((p) => p.fine());
    expect(await Promise.all(lavori)).toEqual([0, 1, 2, 3, 4]);
    expect(picco).toBe(2);
    expect(ordine).toEqual([0, 1, 2, 3, 4]);
    expect(coda.stato).toEqual({ inCorso: 0, inAttesa: 0 });
  });

  it('frees its place when a check fails', async () => {
    const coda = new CodaLimitata(1, 1);
    await expect(coda.esegui(async () => { throw new Error('x'); })).rejects.toThrow('x');
    expect(await coda.esegui(async () => 'ok')).toBe('ok');
  });

  it.each([[{}, 4], [{ UV_THREADPOOL_SIZE: '8' }, 8], [{ UV_THREADPOOL_SIZE: 'x' }, 4]])('thread pool size from %j', (env, n) => {
    expect(threadDelPool(env as NodeJS.ProcessEnv)).toBe(n);
  });
});

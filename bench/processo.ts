/**
 * Starts bench/servizio.ts in a child process. The service gets its own event
 * loop (and its own RSS), so neither the load generator nor the browser driver
 * disturbs what is measured. `node --import tsx` rather than `npx tsx`: the pid
 * we get is then the service itself, not a launcher in front of it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface Servizio {
  url: string;
  pid: number;
  /** Processes answering (the gateway runs on several). */
  copie: number;
  ferma(): Promise<void>;
}

const figli = new Set<ChildProcess>();

/** Kills what is still running; safe to call from an exit handler (synchronous). */
export function uccidiFigli(): void {
  for (const f of figli) if (f.exitCode === null && f.signalCode === null) f.kill('SIGKILL');
  figli.clear();
}

/** The demo service; with `upstream`, the gateway in front of that service instead. */
export function avviaServizio(distDir: string, upstream?: string): Promise<Servizio> {
  return avviaFiglio('./servizio.ts', [distDir, ...(upstream ? [upstream] : [])]);
}

/** The reference for throughput: a bare Fastify hello, in a process of its own as well. */
export function avviaCiao(): Promise<Servizio> {
  return avviaFiglio('./ciao.ts', []);
}

async function avviaFiglio(modulo: string, argomenti: string[]): Promise<Servizio> {
  const script = fileURLToPath(new URL(modulo, import.meta.url));
  const figlio = spawn(process.execPath, ['--import', 'tsx', script, ...argomenti], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  figli.add(figlio);
  figlio.on('exit', () => figli.delete(figlio));

  const riga = await new Promise<string>((resolve, reject) => {
    const rl = createInterface({ input: figlio.stdout! });
    const timer = setTimeout(() => reject(new Error('the demo service did not start within 20 s')), 20_000);
    rl.once('line', (l) => {
      clearTimeout(timer);
      rl.close();
      resolve(l);
    });
    figlio.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo service exited with code ${code} before listening`));
    });
  });
  // Keep draining stdout so the child never blocks on a full pipe.
  figlio.stdout!.resume();
  const { url, pid, copie = 1 } = JSON.parse(riga) as { url: string; pid: number; copie?: number };

  return {
    url,
    pid,
    copie,
    ferma: () =>
      new Promise<void>((resolve) => {
        if (figlio.exitCode !== null || figlio.signalCode !== null) return resolve();
        const forza = setTimeout(() => figlio.kill('SIGKILL'), 3000);
        figlio.once('exit', () => {
          clearTimeout(forza);
          resolve();
        });
        figlio.kill('SIGTERM');
      }),
  };
}

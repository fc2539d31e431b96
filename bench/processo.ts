/**
 * Starts bench/servizio.ts in a child process. The service gets its own event
 * loop (and its own RSS), so neither the load generator nor the browser driver
 * disturbs what is measured. `node --import tsx` rather than `npx tsx`: the pid
 * we get is then the service itself, not a launcher in front of it.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { OPZIONI_NODE } from '../server/opzioni-node';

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
  // With the Node options npm start gives it.
  return avviaFiglio('./servizio.ts', [distDir, ...(upstream ? [upstream] : [])], OPZIONI_NODE);
}

/** The reference for throughput: a bare Fastify hello, in a process of its own as well. */
export function avviaCiao(): Promise<Servizio> {
  return avviaFiglio('./ciao.ts', []);
}

async function avviaFiglio(modulo: string, argomenti: string[], opzioniNode: readonly string[] = []): Promise<Servizio> {
  const script = fileURLToPath(new URL(modulo, import.meta.url));
  const figlio = spawn(process.execPath, [...opzioniNode, '--import', 'tsx', script, ...argomenti], {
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

// ---------------------------------------------------------------- one core

/** "0-3,8,10-11" → [0, 1, 2, 3, 8, 10, 11]. */
export function leggiElencoCpu(elenco: string): number[] {
  return elenco
    .trim()
    .split(',')
    .filter(Boolean)
    .flatMap((parte) => {
      const [a, b = a] = parte.split('-').map(Number);
      return Array.from({ length: b - a + 1 }, (_, i) => a + i);
    });
}

/** Idle ticks of each CPU (/proc/stat: idle + iowait). */
function inattivi(): Map<number, number> {
  const m = new Map<number, number>();
  for (const r of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const x = /^cpu(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)/.exec(r);
    if (x) m.set(Number(x[1]), Number(x[5]) + Number(x[6]));
  }
  return m;
}

function taskset(argomenti: string[]): void {
  execFileSync('taskset', argomenti, { stdio: 'ignore' });
}

export interface UnCore {
  cpu: number;
  /** Gives every thread moved its former CPUs back. */
  rilascia(): void;
}

/**
 * Puts the event loops of `pids` (their main threads) on one and the same CPU,
 * the one idlest over a short look, and this process's threads (the load
 * generator's included, which start later and inherit it) on the others. Left
 * to the scheduler, two servers taking turns ran on different CPUs, which on a
 * busy virtual machine are not equally fast: two identical hellos measured 0.74
 * to 0.92x of each other (0.43 to 1.12x in runs one after the other). On one
 * CPU, with the client kept off it, 0.93 to 1.11x, median 1.00. Null when the
 * platform cannot pin threads (no taskset, no /proc).
 */
export async function suUnCore(pids: number[]): Promise<UnCore | null> {
  let ammesse: number[];
  try {
    const riga = /^Cpus_allowed_list:\s*(.+)$/m.exec(readFileSync('/proc/self/status', 'utf8'));
    ammesse = riga ? leggiElencoCpu(riga[1]) : [];
  } catch {
    return null;
  }
  if (ammesse.length < 2) return null;
  const prima = inattivi();
  await new Promise((r) => setTimeout(r, 500));
  const dopo = inattivi();
  const cpu = ammesse.reduce((best, c) => ((dopo.get(c) ?? 0) - (prima.get(c) ?? 0) > (dopo.get(best) ?? 0) - (prima.get(best) ?? 0) ? c : best), ammesse[ammesse.length - 1]);
  const tutte = ammesse.join(',');
  const altre = ammesse.filter((c) => c !== cpu).join(',');
  try {
    for (const pid of pids) taskset(['-p', '-c', String(cpu), String(pid)]);
    taskset(['-a', '-p', '-c', altre, String(process.pid)]);
  } catch {
    for (const pid of [...pids, process.pid]) {
      try {
        taskset(['-a', '-p', '-c', tutte, String(pid)]);
      } catch {
        // gone already
      }
    }
    return null;
  }
  return {
    cpu,
    rilascia: () => {
      for (const [pid, a] of [...pids.map((p) => [p, false] as const), [process.pid, true] as const]) {
        try {
          taskset([...(a ? ['-a'] : []), '-p', '-c', tutte, String(pid)]);
        } catch {
          // a server that has stopped
        }
      }
    },
  };
}

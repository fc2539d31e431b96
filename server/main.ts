/**
 * Starts the demo service.
 *
 *   ZEFIRA_PORT (or PORT)   default 8080
 *   ZEFIRA_HOST             default 127.0.0.1
 *   ZEFIRA_DB               default ./data/zefira.sqlite
 *   ZEFIRA_UPLOADS          default ./data/allegati
 *   ZEFIRA_UPLOADS_QUOTA_MB most the attachment folder may hold, default 2048
 *   ZEFIRA_INBOX_TOKEN      unset: inbox from this machine only
 *   ZEFIRA_DIST             default ./dist
 *   ZEFIRA_LOG=1            request log (passwords blanked)
 *   ZEFIRA_UPSTREAM         the real service's base address: run as its gateway (no demo data, inbox or faults)
 *   ZEFIRA_UPSTREAM_TIMEOUT_MS  the gateway's time limit, default and least 21000
 *   ZEFIRA_TRUST_PROXY      comma list of the addresses (or CIDR ranges) of proxies in front, whose X-Forwarded-For is believed
 *   ZEFIRA_DEVICE_KEY       the key that signs device tokens (unset: a random one kept next to the database)
 *   ZEFIRA_WORKERS          the gateway's processes, default one per core up to 4
 *   ZEFIRA_CORS_ORIGINS     comma list of origins answered with CORS headers
 *   ZEFIRA_TLS_CERT, ZEFIRA_TLS_KEY  PEM files: listen on https
 */

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startServer, type ServerOptions } from './app';
import { leggiOrigini } from './cors';
import { CLIENTI_DEMO } from './demo/clienti';
import { chiaveDispositivi } from './dispositivi';
import { leggiTempoLimite, leggiUpstream } from './gateway';
import { leggiProxy } from './host';
import { QUOTA_ALLEGATI } from './routes/upload';
import { avviaGrappolo, leggiCopie } from './grappolo';

function porta(): number {
  const v = process.env.ZEFIRA_PORT ?? process.env.PORT ?? '8080';
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`Porta non valida: "${v}" (ZEFIRA_PORT deve essere un numero fra 0 e 65535)`);
    process.exit(1);
  }
  return n;
}

/** Fails the start with a message saying which setting is wrong. */
function esci(messaggio: string): never {
  console.error(messaggio);
  process.exit(1);
}

function leggiTls(): ServerOptions['tls'] {
  const cert = process.env.ZEFIRA_TLS_CERT;
  const key = process.env.ZEFIRA_TLS_KEY;
  if (!cert && !key) return undefined;
  if (!cert || !key) esci('Per https servono sia ZEFIRA_TLS_CERT sia ZEFIRA_TLS_KEY (file PEM).');
  try {
    return { cert: readFileSync(cert), key: readFileSync(key) };
  } catch (err) {
    return esci(`Non riesco a leggere il certificato o la chiave: ${err instanceof Error ? err.message : err}`);
  }
}

function leggiQuota(valore: string | undefined): number {
  if (valore === undefined || valore === '') return QUOTA_ALLEGATI;
  const n = Number(valore);
  if (!Number.isInteger(n) || n < 20) throw new Error(`ZEFIRA_UPLOADS_QUOTA_MB non valido: "${valore}" (megabyte, almeno 20)`);
  return n * 1024 * 1024;
}

/** Loopback only: the one place where a browser treats plain http as a secure context. */
function soloQuestaMacchina(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

function riquadro(url: string, inbox: string, conToken: boolean, haApp: boolean, dist: string, upstream: string | undefined, avvisoLan: boolean, copie: number): string {
  const righe = ['', upstream ? '  SOS Zefira — app e inoltro al servizio Pelvara' : '  SOS Zefira — servizio dimostrativo Pelvara', '', `  App:               ${url}`];
  if (upstream) righe.push(`  Servizio:          /zefira/ inoltrato a ${upstream}`, `                     (niente dati dimostrativi, posta in arrivo né guasti; ${copie === 1 ? 'un processo' : `${copie} processi`})`);
  else righe.push(`  Servizio:          dimostrativo, su questa macchina`, `  Posta in arrivo:   ${inbox}${conToken ? '?token=…  (serve ZEFIRA_INBOX_TOKEN)' : '  (solo da questa macchina)'}`);
  if (!haApp) righe.push('', `  Attenzione: in ${dist} non c'è l'app compilata; esegui npm run build.`);
  if (avvisoLan) {
    righe.push(
      '',
      '  Attenzione: in http su un indirizzo di rete il browser non offre la memoria protetta,',
      "  quindi l'accesso non può essere ricordato (la password va cifrata). Per provarla da un",
      '  telefono usa https: ZEFIRA_TLS_CERT e ZEFIRA_TLS_KEY (vedi il README).',
    );
  }
  if (upstream) {
    righe.push('', '  Ctrl+C per fermare.', '');
    return righe.join('\n');
  }
  righe.push('', '  Clienti dimostrativi (seriale / password / accesso):');
  for (const c of CLIENTI_DEMO) {
    const chi = c.accesso === 'societa' ? `società "${c.societa}"` : `cognome "${c.cognome}"`;
    const cosa = c.possessi.length ? `${c.possessi.length} programmi` : 'nessun programma';
    righe.push(`    ${c.seriale} / ${c.password.padEnd(4)}  ${chi}  (${[c.qualifica, c.nome].filter(Boolean).join(' ')}, ${cosa})`);
  }
  righe.push('', '  Ctrl+C per fermare.', '');
  return righe.join('\n');
}

async function main(): Promise<void> {
  // A closed pipe (e.g. `| head`) must not bring the service down.
  process.stdout.on('error', () => {});
  const port = porta();
  const host = process.env.ZEFIRA_HOST || '127.0.0.1';
  const dbPath = process.env.ZEFIRA_DB || './data/zefira.sqlite';
  const uploadDir = process.env.ZEFIRA_UPLOADS || './data/allegati';
  const distDir = process.env.ZEFIRA_DIST || './dist';
  const inboxToken = process.env.ZEFIRA_INBOX_TOKEN || undefined;
  let upstream: string | undefined;
  let corsOrigins: string[];
  let copie = 1;
  let upstreamTimeoutMs: number;
  let trustProxy: string[];
  let chiave: Buffer;
  let quotaByte: number;
  try {
    upstreamTimeoutMs = leggiTempoLimite(process.env.ZEFIRA_UPSTREAM_TIMEOUT_MS);
    trustProxy = leggiProxy(process.env.ZEFIRA_TRUST_PROXY);
    quotaByte = leggiQuota(process.env.ZEFIRA_UPLOADS_QUOTA_MB);
    chiave = chiaveDispositivi(process.env.ZEFIRA_DEVICE_KEY, join(dbPath === ':memory:' ? './data' : dirname(dbPath), 'chiave-dispositivi'));
    upstream = process.env.ZEFIRA_UPSTREAM ? leggiUpstream(process.env.ZEFIRA_UPSTREAM) : undefined;
    corsOrigins = leggiOrigini(process.env.ZEFIRA_CORS_ORIGINS);
    // Only the gateway runs on several cores: the demo service's data are one process's.
    if (upstream) copie = leggiCopie(process.env.ZEFIRA_WORKERS);
  } catch (err) {
    return esci(err instanceof Error ? err.message : String(err));
  }
  const tls = leggiTls();

  let server;
  try {
    const opts: ServerOptions = {
      port, host, dbPath, uploadDir, distDir, inboxToken, upstream, upstreamTimeoutMs, corsOrigins, tls, trustProxy,
      chiaveDispositivi: chiave.toString('base64'),
      upload: { quotaByte },
      logger: process.env.ZEFIRA_LOG === '1',
    };
    server = copie > 1 ? await avviaGrappolo(opts, copie) : await startServer(opts);
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'EADDRINUSE') {
      console.error(`La porta ${port} è già in uso: avvia con ZEFIRA_PORT=${port + 1} npm start`);
    } else if (code === 'EACCES') {
      console.error(`Non ho il permesso di usare la porta ${port}: scegline una sopra 1024 con ZEFIRA_PORT.`);
    } else if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      console.error(`Indirizzo ${host} non disponibile su questa macchina: controlla ZEFIRA_HOST.`);
    } else {
      console.error('Avvio non riuscito:', err instanceof Error ? err.message : err);
    }
    process.exit(1);
  }

  console.log(
    riquadro(server.url, new URL('/inbox', server.url).href, !!inboxToken, existsSync(join(distDir, 'index.html')), distDir, upstream, !tls && !soloQuestaMacchina(host), copie),
  );

  let chiusura = false;
  const ferma = (segnale: string) => {
    if (chiusura) return;
    chiusura = true;
    console.log(`\n${segnale}: chiudo il servizio…`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => ferma('SIGINT'));
  process.on('SIGTERM', () => ferma('SIGTERM'));
}

void main();

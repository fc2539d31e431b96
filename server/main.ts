/**
 * Starts the demo service.
 *
 *   ZEFIRA_PORT (or PORT)   default 8080
 *   ZEFIRA_HOST             default 127.0.0.1
 *   ZEFIRA_DB               default ./data/zefira.sqlite
 *   ZEFIRA_UPLOADS          default ./data/allegati
 *   ZEFIRA_INBOX_TOKEN      unset: inbox from this machine only
 *   ZEFIRA_DIST             default ./dist
 *   ZEFIRA_LOG=1            request log (passwords blanked)
 */

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './app';
import { CLIENTI_DEMO } from './demo/clienti';

function porta(): number {
  const v = process.env.ZEFIRA_PORT ?? process.env.PORT ?? '8080';
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`Porta non valida: "${v}" (ZEFIRA_PORT deve essere un numero fra 0 e 65535)`);
    process.exit(1);
  }
  return n;
}

function riquadro(url: string, inbox: string, conToken: boolean, haApp: boolean, dist: string): string {
  const righe = [
    '',
    '  SOS Zefira — servizio dimostrativo Pelvara',
    '',
    `  App:               ${url}`,
    `  Posta in arrivo:   ${inbox}${conToken ? '?token=…  (serve ZEFIRA_INBOX_TOKEN)' : '  (solo da questa macchina)'}`,
  ];
  if (!haApp) righe.push('', `  Attenzione: in ${dist} non c'è l'app compilata; esegui npm run build.`);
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

  let server;
  try {
    server = await startServer({
      port, host, dbPath, uploadDir, distDir, inboxToken,
      logger: process.env.ZEFIRA_LOG === '1',
    });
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

  console.log(riquadro(server.url, new URL('/inbox', server.url).href, !!inboxToken, existsSync(join(distDir, 'index.html')), distDir));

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

/*
 * Runs the `*.chromium.test.ts` files in a headless browser and adds middleware to the Vite dev
 * server they load from. A test first posts the reply it wants, then lets the code under test make
 * its GET or upload, and finally reads back what arrived. Scripted replies and recorded requests
 * live in one closure shared by every request, so tests running at the same time would see each
 * other's state.
 */
import { defineProject, type Plugin } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { trovaChromium } from './e2e/chromium.js';

interface Scripted {
  status: number;
  contentType: string;
  /**
   * Base64, not plain text: `send` decodes it, so a test can script arbitrary bytes inside JSON.
   * "aGk=" goes out as "hi".
   */
  body: string;
}

/**
 * The server side of the web platform's contract tests: it answers the GETs and
 * uploads the tests script and records them exactly as they arrived.
 */
function contractServer(): Plugin {
  let nextGet: Scripted = { status: 200, contentType: 'text/plain', body: '' };
  let nextUpload: Scripted = { status: 200, contentType: 'text/plain', body: '' };
  let gets: string[] = [];
  let uploads: Array<{ target: string; contentType: string; body: string }> = [];

  const readBody = (req: IncomingMessage) =>
    new Promise<Buffer>((resolve, reject) => {
      const parts: Buffer[] = [];
      req.on('data', (c: Buffer) => parts.push(c));
      req.on('end', () => resolve(Buffer.concat(parts)));
      req.on('error', reject);
    });
  const send = (res: ServerResponse, reply: Scripted) => {
    res.writeHead(reply.status, { 'content-type': reply.contentType, 'cache-control': 'no-store' });
    res.end(Buffer.from(reply.body, 'base64'));
  };

  return {
    name: 'zefira-contract-server',
    configureServer(server) {
      // `handle` is a const assigned further down; this works because the callback runs only once
      // a request arrives, after `configureServer` has finished.
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').startsWith('/__contratto/')) return next();
        // A test that aborts its upload closes the connection mid-body: nothing to answer then.
        handle(req, res).catch(() => res.destroy());
      });
      const handle = async (req: IncomingMessage, res: ServerResponse) => {
        // req.url is the request target as sent: nothing has decoded it.
        const target = req.url ?? '';
        // Only the route loses its query: "/__contratto/eco?a=%20" gives "eco", while `target`
        // keeps the whole string for the record.
        const route = target.slice('/__contratto/'.length).split('?')[0];
        if (route === 'programma') {
          const { kind, ...reply } = JSON.parse((await readBody(req)).toString()) as Scripted & { kind: string };
          // Any kind other than "upload" sets the GET reply. It stays in force for later requests
          // until replaced.
          if (kind === 'upload') nextUpload = reply;
          else nextGet = reply;
          return send(res, { status: 204, contentType: 'text/plain', body: '' });
        }
        if (route === 'eco') {
          gets.push(target);
          return send(res, nextGet);
        }
        if (route === 'carica') {
          const body = await readBody(req);
          // Recorded only after the whole body has arrived, so an aborted upload leaves no entry.
          // A missing header is stored as the string "undefined".
          uploads.push({ target, contentType: String(req.headers['content-type']), body: body.toString('base64') });
          return send(res, nextUpload);
        }
        if (route === 'ricevuti') return send(res, { status: 200, contentType: 'application/json', body: Buffer.from(JSON.stringify({ gets, uploads })).toString('base64') });
        if (route === 'azzera') {
          // Clears the records only; the scripted replies carry over.
          gets = [];
          uploads = [];
          return send(res, { status: 204, contentType: 'text/plain', body: '' });
        }
        send(res, { status: 404, contentType: 'text/plain', body: '' });
      };
    },
  };
}

/** The web platform's contract tests, in Debian's Chromium at phone size. */
export default defineProject({
  plugins: [contractServer()],
  test: {
    name: 'chromium',
    include: ['src/**/*.chromium.test.ts'],
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      viewport: { width: 390, height: 844 },
      provider: playwright({
        launchOptions: { executablePath: trovaChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});

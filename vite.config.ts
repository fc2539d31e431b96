import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { motivoRifiutoServiceURL } from './src/shell/impostazioniBuild';

/**
 * Emits the service worker with the list of built files, so that the app starts
 * offline once it has been opened (the stored sign-in still shows its banner).
 */
function serviceWorker(): Plugin {
  return {
    name: 'zefira-service-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const { readFile, readdir } = await import('node:fs/promises');
      const pubblici: string[] = [];
      const visita = async (dir: string, prefisso: string) => {
        for (const voce of await readdir(dir, { withFileTypes: true })) {
          if (voce.isDirectory()) await visita(`${dir}/${voce.name}`, `${prefisso}${voce.name}/`);
          else pubblici.push(`${prefisso}${voce.name}`);
        }
      };
      await visita('public', '');
      const files = ['./', ...Object.keys(bundle).filter((f) => !f.endsWith('.map')), ...pubblici.filter((f) => f !== 'sw.js')].map((f) => (f === './' ? f : `./${f}`));
      const versione = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const modello = await readFile('src/sw.template.js', 'utf8');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: modello.replace('__VERSIONE__', versione).replace('__FILES__', JSON.stringify(files)) });
    },
  };
}

/** A production build refuses a service address that would send the password in the clear. */
function controllaServizio(): Plugin {
  return {
    name: 'zefira-service-url',
    configResolved(config) {
      const url = process.env.ZEFIRA_SERVICE_URL;
      if (config.command === 'build' && config.mode === 'production' && url) {
        const motivo = motivoRifiutoServiceURL(url);
        if (motivo) throw new Error(motivo);
      }
    },
  };
}

/**
 * The page's own Content-Security-Policy, for whatever server hosts the build:
 * scripts only from the app's origin, requests only to it and to the service.
 */
function politicaContenuti(): Plugin {
  return {
    name: 'zefira-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const url = process.env.ZEFIRA_SERVICE_URL;
      const servizio = url ? ` ${new URL(url).origin}` : '';
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob:${servizio}`,
        `connect-src 'self'${servizio}`,
        "media-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('<meta name="referrer"', `<meta http-equiv="Content-Security-Policy" content="${csp}" />\n    <meta name="referrer"`);
    },
  };
}

export default defineConfig({
  base: './',
  envPrefix: 'ZEFIRA_',
  plugins: [controllaServizio(), politicaContenuti(), serviceWorker()],
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  server: {
    proxy: {
      '/zefira': { target: process.env.ZEFIRA_DEV_PROXY ?? 'http://127.0.0.1:8080', changeOrigin: false },
      '/inbox': { target: process.env.ZEFIRA_DEV_PROXY ?? 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
});

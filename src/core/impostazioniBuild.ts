/**
 * The seven settings, fixed when the app is built (ZEFIRA_* variables, see the
 * README). An empty service address means the demo service of the serving origin.
 */
export interface Impostazioni {
  /** The service's base address; its path ends with "zefira/". */
  serviceURL: string;
  sitoWebURL: string;
  blogURL: string;
  facebookURL: string;
  twitterURL: string;
  linkedinURL: string;
  youtubeURL: string;
}

export const IMPOSTAZIONI_PREDEFINITE: Omit<Impostazioni, 'serviceURL'> = {
  sitoWebURL: 'https://www.pelvara.example/',
  blogURL: 'https://blog.ferrovale.example/',
  facebookURL: 'https://www.facebook.com/pelvara.example',
  twitterURL: 'https://twitter.com/ferrovale_example',
  linkedinURL: 'https://www.linkedin.com/in/ferrovale-example',
  youtubeURL: 'https://www.youtube.com/@pelvara-example',
};

/** The base address for the page at `origin` when none was set at build time. */
export function serviceURLPredefinito(origin: string): string {
  return new URL('/zefira/', origin).href;
}

/** Makes sure the base address ends with "/" so that page names append under it. */
export function normalizzaServiceURL(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The environment variable of each setting: these seven, and nothing else, go into a build. */
export const VARIABILI_BUILD: Readonly<Record<keyof Impostazioni, string>> = {
  serviceURL: 'ZEFIRA_SERVICE_URL',
  sitoWebURL: 'ZEFIRA_SITO_WEB_URL',
  blogURL: 'ZEFIRA_BLOG_URL',
  facebookURL: 'ZEFIRA_FACEBOOK_URL',
  twitterURL: 'ZEFIRA_TWITTER_URL',
  linkedinURL: 'ZEFIRA_LINKEDIN_URL',
  youtubeURL: 'ZEFIRA_YOUTUBE_URL',
};

export type ValoriBuild = Partial<Record<keyof Impostazioni, string>>;

/** The settings found in an environment, trimmed; unset and blank ones left out. */
export function valoriDaAmbiente(env: Record<string, string | undefined>): ValoriBuild {
  const out: ValoriBuild = {};
  for (const [chiave, nome] of Object.entries(VARIABILI_BUILD) as [keyof Impostazioni, string][]) {
    const v = env[nome]?.trim();
    if (v) out[chiave] = v;
  }
  return out;
}

/** Written into the bundle by the build (vite.config.ts): only the values of VARIABILI_BUILD. */
declare const __ZEFIRA_IMPOSTAZIONI__: ValoriBuild | undefined;

/** The settings as this build was made, for the page at `origin`. */
export function impostazioniDaBuild(origin: string, valori: ValoriBuild = typeof __ZEFIRA_IMPOSTAZIONI__ === 'undefined' ? {} : __ZEFIRA_IMPOSTAZIONI__): Impostazioni {
  return {
    serviceURL: normalizzaServiceURL(valori.serviceURL || serviceURLPredefinito(origin)),
    ...IMPOSTAZIONI_PREDEFINITE,
    ...Object.fromEntries(Object.entries(valori).filter(([k, v]) => k !== 'serviceURL' && v)),
  } as Impostazioni;
}

/** Loopback hosts as a URL parser leaves them: "localhost", 127.0.0.0/8, [::1]. */
export function hostLoopback(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  // The URL parser writes every IPv4 form (0x7f.1, 2130706433) as four decimal numbers.
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return !!m && m[1] === '127' && m.slice(2).every((n) => Number(n) <= 255);
}

/**
 * Why a production build must refuse a service address, or null when it is fine:
 * the club password travels in the query, so only https (or loopback) will do.
 */
export function motivoRifiutoServiceURL(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `ZEFIRA_SERVICE_URL "${url}" is not an absolute address`;
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && hostLoopback(parsed.hostname))) {
    return `ZEFIRA_SERVICE_URL must be https (loopback excepted): the club password travels in the query; got "${url}"`;
  }
  if (!parsed.pathname.endsWith('/zefira/') && !parsed.pathname.endsWith('/zefira')) {
    return `ZEFIRA_SERVICE_URL must end with the segment "zefira/"; got "${url}"`;
  }
  return null;
}

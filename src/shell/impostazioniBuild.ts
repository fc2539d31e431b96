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

/** The settings as this build was made, for the page at `origin`. */
export function impostazioniDaBuild(origin: string): Impostazioni {
  const env = import.meta.env as Record<string, string | undefined>;
  const pick = (name: string, fallback: string) => (env[name] && env[name]!.trim()) || fallback;
  return {
    serviceURL: normalizzaServiceURL(pick('ZEFIRA_SERVICE_URL', serviceURLPredefinito(origin))),
    sitoWebURL: pick('ZEFIRA_SITO_WEB_URL', IMPOSTAZIONI_PREDEFINITE.sitoWebURL),
    blogURL: pick('ZEFIRA_BLOG_URL', IMPOSTAZIONI_PREDEFINITE.blogURL),
    facebookURL: pick('ZEFIRA_FACEBOOK_URL', IMPOSTAZIONI_PREDEFINITE.facebookURL),
    twitterURL: pick('ZEFIRA_TWITTER_URL', IMPOSTAZIONI_PREDEFINITE.twitterURL),
    linkedinURL: pick('ZEFIRA_LINKEDIN_URL', IMPOSTAZIONI_PREDEFINITE.linkedinURL),
    youtubeURL: pick('ZEFIRA_YOUTUBE_URL', IMPOSTAZIONI_PREDEFINITE.youtubeURL),
  };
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
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname) || parsed.hostname.startsWith('127.');
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    return `ZEFIRA_SERVICE_URL must be https (loopback excepted): the club password travels in the query; got "${url}"`;
  }
  if (!parsed.pathname.endsWith('/zefira/') && !parsed.pathname.endsWith('/zefira')) {
    return `ZEFIRA_SERVICE_URL must end with the segment "zefira/"; got "${url}"`;
  }
  return null;
}

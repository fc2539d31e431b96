/*
 * Checks, with literal inputs and no shared state, which service addresses a production build
 * accepts and how environment variables become settings. The second group follows one path: the
 * environment is reduced to known values, which are then laid over the defaults for a page origin.
 */
import { describe, expect, it } from 'vitest';
import { IMPOSTAZIONI_PREDEFINITE, impostazioniDaBuild, motivoRifiutoServiceURL, normalizzaServiceURL, serviceURLPredefinito, valoriDaAmbiente } from './impostazioniBuild';

describe('the service address of a production build', () => {
  it.each([
    ['https://servizi.pelvara.example/zefira/', null],
    ['https://servizi.pelvara.example/app/zefira/', null],
    ['http://127.0.0.1:8080/zefira/', null],
    ['http://localhost:8080/zefira/', null],
    ['http://127.45.6.7/zefira/', null],
    ['http://[::1]:8080/zefira/', null],
    ['http://0x7f.1/zefira/', null],
    ['http://127.example.org/zefira/', /must be https/],
    ['http://127.0.0.1.nip.io/zefira/', /must be https/],
    ['http://localhost.example.org/zefira/', /must be https/],
    ['http://128.0.0.1/zefira/', /must be https/],
    ['http://[::2]/zefira/', /must be https/],
    ['http://servizi.pelvara.example/zefira/', /must be https/],
    ['ftp://servizi.pelvara.example/zefira/', /must be https/],
    ['https://servizi.pelvara.example/api/', /zefira/],
    ['zefira/', /not an absolute address/],
  ])('%s', (url, motivo) => {
    const r = motivoRifiutoServiceURL(url);
    if (motivo === null) expect(r).toBeNull();
    else expect(r).toMatch(motivo);
  });

  it('defaults to the serving origin followed by /zefira/, and always ends with a slash', () => {
    expect(serviceURLPredefinito('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/zefira/');
    expect(normalizzaServiceURL('https://x.example/zefira')).toBe('https://x.example/zefira/');
  });
});

describe('the settings a build carries', () => {
  it('takes only its seven variables from the environment, trimmed, blanks left to the defaults', () => {
    // The blank blog address trims to an empty string and gets no key; the token and port are
    // never looked up.
    const valori = valoriDaAmbiente({ ZEFIRA_SERVICE_URL: ' https://s.example/zefira ', ZEFIRA_BLOG_URL: '  ', ZEFIRA_YOUTUBE_URL: 'https://yt.example/', ZEFIRA_INBOX_TOKEN: 'x', ZEFIRA_PORT: '1' });
    expect(valori).toEqual({ serviceURL: 'https://s.example/zefira', youtubeURL: 'https://yt.example/' });
    // The service address is kept out of the final spread, which would otherwise overwrite the
    // slash-ended value with the raw one.
    expect(impostazioniDaBuild('http://127.0.0.1:8080', valori)).toEqual({ ...IMPOSTAZIONI_PREDEFINITE, serviceURL: 'https://s.example/zefira/', youtubeURL: 'https://yt.example/' });
    expect(impostazioniDaBuild('http://127.0.0.1:8080', {}).serviceURL).toBe('http://127.0.0.1:8080/zefira/');
  });
});

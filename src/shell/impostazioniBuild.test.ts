/*
 * Checks which service addresses a production build accepts and how the base address is formed.
 * Each address goes through the refusal check, which gives null or a message; the second test
 * covers the default and the trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { motivoRifiutoServiceURL, normalizzaServiceURL, serviceURLPredefinito } from './impostazioniBuild';

describe('the service address of a production build', () => {
  // Null means accepted. Plain http passes on loopback only, and `zefira/` already fails at
  // parsing, before scheme and path are examined.
  it.each([
    ['https://servizi.pelvara.example/zefira/', null],
    ['https://servizi.pelvara.example/app/zefira/', null],
    ['http://127.0.0.1:8080/zefira/', null],
    ['http://localhost:8080/zefira/', null],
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

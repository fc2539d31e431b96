/*
 * Builds the privacy notice as a detached fragment, then checks its structure and how the
 * controllers' details are inserted.
 */
import { describe, expect, it } from 'vitest';
import { testoNormaPrivacy, TITOLARE_PREDEFINITO } from './testoPrivacy';

/** The body that follows the band whose title starts with `n.`. */
function corpo(frammento: DocumentFragment, n: number): Element {
  // The dot is part of the match, so 1 would not also find a band numbered 10; the h3 selector
  // leaves out the h2 title band.
  const banda = [...frammento.querySelectorAll('h3.privacy-banda')].find((h) => h.textContent!.startsWith(`${n}.`));
  return banda!.nextElementSibling!;
}

describe('testoNormaPrivacy', () => {
  it('has the title band, seven section bands and the lists of sections 1 and 4', () => {
    const frammento = testoNormaPrivacy(TITOLARE_PREDEFINITO);

    expect(frammento.querySelectorAll('.privacy-banda')).toHaveLength(8);
    const elenchi = corpo(frammento, 1).querySelectorAll('ol');
    expect([...elenchi].map((ol) => ol.querySelectorAll('li').length)).toEqual([4, 2]);
    expect(corpo(frammento, 4).querySelectorAll('ul > li')).toHaveLength(4);
  });

  it('takes the details from the settings passed in, as text only', () => {
    const dati = { ...TITOLARE_PREDEFINITO, titolare: '<b>X</b>', email: 'dpo@altro.example' };
    const frammento = testoNormaPrivacy(dati);

    const link = corpo(frammento, 6).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('mailto:dpo@altro.example');
    expect(link.textContent).toBe('dpo@altro.example');
    expect(frammento.textContent).toContain('<b>X</b>');
    // The notice has bold elements of its own, so this looks for one holding just X, which would
    // exist only if the name had been parsed as markup.
    expect([...frammento.querySelectorAll('b')].some((b) => b.textContent === 'X')).toBe(false);
  });
});

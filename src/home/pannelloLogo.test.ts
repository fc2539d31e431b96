/*
 * Checks the logo panel by its effects: the size of box and pictures, the timing of the rotation,
 * the loading order, resizing, the pause control and focus. A case fills the studio record first,
 * then builds the panel with AggiornaDatiPannelloLogo, because the build reads the record. Time
 * moves only through the platform's test clock, whose count of pending steps tells a running
 * rotation from an ended or paused one.
 */
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva, attendi } from '../testutil/app';
import { AggiornaDatiPannelloLogo, ALTEZZA_MINIMA, RidimensionaImmagine } from './pannelloLogo';
import type { App } from '../core/costanti';

/**
 * Looks the picture up anew at each call, since a rebuild may put other elements in the panel.
 */
function foto(app: App, n: number) {
  return app.home!.pannello.querySelector<HTMLImageElement>(`#image${n}logo`);
}
/** Which pictures are in sight, by number. */
function visibili(app: App): number[] {
  // The hidden flag is on the block around the picture, not on the picture. A picture that was not
  // built counts as out of sight.
  return [1, 2, 3].filter((n) => {
    const img = foto(app, n);
    return img && !img.closest<HTMLElement>('.logo-blocco')!.hidden;
  });
}

function conImmagini(app: App, quante: (1 | 2 | 3)[]) {
  const s = app.StudioCorrente;
  // Clears the sample pictures first; otherwise a number left out of `quante` would keep its demo
  // address.
  s.RemoveStudio();
  for (const n of quante) Object.assign(s, { [`image${n}`]: `https://x.test/${n}.jpg`, [`Image${n}Width`]: 800, [`Image${n}Height`]: 400 });
}

describe('panel sizes', () => {
  // Columns: window, device, picture, box, drawn size. The box is 93% of the window's width, and
  // its height less 305, or less 260 on Windows Phone: 400 x 700 gives 372 x 395 or 372 x 440. A
  // 504 x 360 picture is limited by the width: 360 x 372 / 504 = 265.71. One of 300 x 600 is
  // limited by the height: half of 395 is 197.5, expected as 198.
  it.each([
    [400, 700, 'Android', 504, 360, 372, 395, 372, 265.71],
    [400, 700, 'Android', 800, 398, 372, 395, 372, 185.09],
    [400, 700, 'Android', 300, 600, 372, 395, 198, 395],
    [400, 700, 'Windows Phone', 300, 600, 372, 440, 220, 440],
    [400, 700, 'Android', 372, 395, 372, 395, 372, 395],
  ])('window %i x %i on %s: %i x %i drawn in a box', async (w, h, device, iw, ih, bw, bh, dw, dh) => {
    const { app } = await avviaAppDiProva({ size: { width: w, height: h }, device });
    AggiornaDatiPannelloLogo(app);
    expect([app.WTileLogo, app.HTileLogo]).toEqual([bw, bh]);
    const size = RidimensionaImmagine(app, iw, ih)!;
    // One decimal means a tolerance of 0.05, which the second row needs: 398 x 372 / 800 is
    // 185.07, against 185.09 in the table.
    expect(size.width).toBeCloseTo(dw, 1);
    expect(size.height).toBeCloseTo(dh, 1);
  });

  it('a picture without a natural size is fitted by its loaded size, and a low window keeps a usable box', async () => {
    const { app } = await avviaAppDiProva({ size: { width: 400, height: 200 } });
    app.StudioCorrente.Image1Width = 0;
    AggiornaDatiPannelloLogo(app);
    // 200 less 305 would be negative, so the minimum height takes over.
    expect(app.HTileLogo).toBe(ALTEZZA_MINIMA);
    // A zero side gives no proportion to fit by, so the answer is null instead of a size.
    expect(RidimensionaImmagine(app, 0, 100)).toBeNull();
    expect(foto(app, 1)!.style.maxWidth).toBe('372px');
  });
});

describe('rotation', () => {
  it('three pictures: 1 stays 14 s, then 2, 3, 1 every 7 s; one step pending at most', async () => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, [1, 2, 3]);
    AggiornaDatiPannelloLogo(app);
    // The first entry is taken at 0 s and the others every 7 s, so picture 1 appears twice before
    // picture 2 comes at 14 s.
    const seq: number[][] = [visibili(app)];
    for (let i = 0; i < 5; i++) {
      platform.clock.advance(7000);
      seq.push(visibili(app));
      expect(platform.clock.pending()).toBe(1);
    }
    expect(seq).toEqual([[1], [1], [2], [3], [1], [2]]);
  });

  it('two pictures alternate after the first 14 s', async () => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, [1, 2]);
    AggiornaDatiPannelloLogo(app);
    const seq: number[][] = [];
    for (let i = 0; i < 4; i++) {
      platform.clock.advance(7000);
      seq.push(visibili(app));
    }
    expect(seq).toEqual([[1], [2], [1], [2]]);
  });

  // Picture 2 decides whether the rotation goes on: without it, picture 3 is never shown even when
  // it has an address.
  it.each([
    ['one picture', [1]],
    ['no picture 2', [1, 3]],
  ] as const)('%s: one step at 7 s, then the rotation ends', async (_n, quali) => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, [...quali]);
    AggiornaDatiPannelloLogo(app);
    platform.clock.advance(7000);
    expect(platform.clock.pending()).toBe(0);
    // A further 30 s show that nothing starts the ended rotation again.
    platform.clock.advance(30000);
    expect(visibili(app)).toEqual([1]);
  });

  it('no picture: an empty box that does not rotate', async () => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, []);
    AggiornaDatiPannelloLogo(app);
    expect(document.querySelector('#Pannellologo .logo-box')!.children).toHaveLength(0);
    platform.clock.advance(7000);
    expect(platform.clock.pending()).toBe(0);
  });

  it('an orientation change mid-rotation rebuilds at the new size and shows picture 1 again for 14 s', async () => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, [1, 2, 3]);
    AggiornaDatiPannelloLogo(app);
    platform.clock.advance(14000);
    expect(visibili(app)).toEqual([2]);
    // The turn happens while another page is in front, so the panel has to be rebuilt out of
    // sight.
    await app.pagine.changePage('Pagelogin');
    platform.window.setSize(700, 400);
    platform.lifecycle.emit('orientationchange');
    await attendi();
    // 93% of 700 is 651, and the height left is 95.
    expect(app.WTileLogo).toBeCloseTo(651);
    expect(app.HTileLogo).toBe(400 - 305);
    expect(visibili(app)).toEqual([1]);
    // A step left over from the old rotation would fall due now, 7 s after picture 2 came up, and
    // change the picture too early.
    platform.clock.advance(7000);
    expect(visibili(app)).toEqual([1]);
    platform.clock.advance(7000);
    expect(visibili(app)).toEqual([2]);
    expect(platform.clock.pending()).toBe(1);
  });
});

describe('loading the pictures', () => {
  // Reads the attribute, which is null until an address is set, so a picture still waiting can be
  // told from one already loading.
  const indirizzo = (app: App, n: number) => foto(app, n)!.getAttribute('src');

  it('loads the first with the home page, the second once the first is in, the third when the second shows', async () => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, [1, 2, 3]);
    AggiornaDatiPannelloLogo(app);
    expect([1, 2, 3].map((n) => indirizzo(app, n))).toEqual(['https://x.test/1.jpg', null, null]);
    // The event is sent by hand to stand for the arrival of picture 1, which releases picture 2
    // well before its turn at 14 s.
    foto(app, 1)!.dispatchEvent(new Event('load'));
    expect([2, 3].map((n) => indirizzo(app, n))).toEqual(['https://x.test/2.jpg', null]);
    platform.clock.advance(14000);
    expect(visibili(app)).toEqual([2]);
    expect(indirizzo(app, 3)).toBe('https://x.test/3.jpg');
  });

  it('offers the sample pictures as AVIF and WebP at the widths the build writes, the original as fallback', async () => {
    const { app } = await avviaAppDiProva();
    AggiornaDatiPannelloLogo(app);
    const img = foto(app, 1)!;
    expect(img.getAttribute('src')).toBe('./images/sample/mainLogodemo.png');
    const fonti = [...img.parentElement!.querySelectorAll('source')].map((f) => [f.type, f.getAttribute('srcset')]);
    // The order matters: a browser takes the first source whose type it supports, so AVIF has to
    // stand before WebP.
    expect(fonti).toEqual([
      ['image/avif', './images/sample/mainLogodemo-360.avif 360w, ./images/sample/mainLogodemo.avif 504w'],
      ['image/webp', './images/sample/mainLogodemo-360.webp 360w, ./images/sample/mainLogodemo.webp 504w'],
    ]);
    // A picture waiting for its turn loads none of its copies either.
    expect(foto(app, 2)!.parentElement!.querySelector('source')!.getAttribute('srcset')).toBeNull();
  });
});

describe('size changes and motion', () => {
  it('a window resized without a turn refits box and pictures in place; the rotation goes on', async () => {
    const { app, platform } = await avviaAppDiProva({ size: { width: 400, height: 700 } });
    conImmagini(app, [1, 2]);
    AggiornaDatiPannelloLogo(app);
    platform.clock.advance(14000);
    expect(visibili(app)).toEqual([2]);
    platform.window.resize(600, 900);
    const box = app.home!.pannello.querySelector<HTMLElement>('.logo-box')!;
    // 93% of 600 is 558, and 900 less 305 is 595.
    expect([box.style.width, box.style.height]).toEqual(['558px', '595px']);
    // 800 x 400 in 558 x 595: full width, half as high.
    expect([foto(app, 1)!.style.width, foto(app, 1)!.style.height]).toEqual(['558px', '279px']);
    expect(visibili(app)).toEqual([2]);
    // The step already pending keeps its time: picture 1 returns 7 s after picture 2 came up, with
    // no new 14 s wait.
    platform.clock.advance(7000);
    expect(visibili(app)).toEqual([1]);
    expect(platform.clock.pending()).toBe(1);
  });

  it('the pause control stops the rotation on the picture in sight and starts it again', async () => {
    const { app, platform } = await avviaAppDiProva();
    conImmagini(app, [1, 2, 3]);
    AggiornaDatiPannelloLogo(app);
    platform.clock.advance(14000);
    const pausa = () => app.home!.pannello.querySelector<HTMLButtonElement>('.pannello-pausa')!;
    expect(pausa().getAttribute('aria-label')).toBe('Ferma le immagini');
    pausa().click();
    expect(pausa().getAttribute('aria-label')).toBe('Fai scorrere le immagini');
    platform.clock.advance(60000);
    expect(visibili(app)).toEqual([2]);
    // Pausing leaves no step waiting at all, rather than one that runs and does nothing.
    expect(platform.clock.pending()).toBe(0);
    // A rebuild (a refresh, a turn) keeps the choice.
    AggiornaDatiPannelloLogo(app);
    platform.clock.advance(60000);
    expect(visibili(app)).toEqual([1]);
    pausa().click();
    // Started again from picture 1, the rotation gives it the long first stay: with 7 s steps from
    // the start, picture 3 would be in sight at 14 s.
    platform.clock.advance(14000);
    expect(visibili(app)).toEqual([2]);
  });

  it('a rebuild keeps the focus of a person on the pause control, and without the control gives it to the page', async () => {
    const { app } = await avviaAppDiProva();
    conImmagini(app, [1, 2]);
    AggiornaDatiPannelloLogo(app);
    app.home!.pannello.querySelector<HTMLButtonElement>('.pannello-pausa')!.focus();
    AggiornaDatiPannelloLogo(app);
    // The control is looked up again after the rebuild, so the focus must be on the one now in the
    // panel.
    expect(document.activeElement).toBe(app.home!.pannello.querySelector('.pannello-pausa'));
    conImmagini(app, [1]);
    AggiornaDatiPannelloLogo(app);
    // One picture has no pause control to return to, so the focus goes to the page heading, which
    // can take it through its tabindex of -1.
    expect(document.activeElement).toBe(app.home!.intestazione);
  });

  it('with reduced motion the pictures stand still until the person starts them; one picture has no control', async () => {
    const { app, platform } = await avviaAppDiProva();
    // Set before the build and with no choice made by the person yet, so the system's setting
    // decides.
    platform.window.lessMotion = true;
    conImmagini(app, [1, 2]);
    AggiornaDatiPannelloLogo(app);
    platform.clock.advance(60000);
    expect(visibili(app)).toEqual([1]);
    expect(platform.clock.pending()).toBe(0);
    // The click records a choice, and a choice, even false, comes before the system's setting in
    // rotazioneFerma.
    app.home!.pannello.querySelector<HTMLButtonElement>('.pannello-pausa')!.click();
    platform.clock.advance(14000);
    expect(visibili(app)).toEqual([2]);
    conImmagini(app, [1]);
    AggiornaDatiPannelloLogo(app);
    expect(app.home!.pannello.querySelector('.pannello-pausa')).toBeNull();
  });
});

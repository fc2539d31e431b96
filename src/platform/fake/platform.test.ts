/*
 * Checks the fakes as `createFakePlatform` wires them, mainly where one part acts on another:
 * history emitting through the lifecycle, the picker registering files for lookup. Each test
 * builds its own platform, so no listeners, dialogs or scripted picks carry over. Dialogs and
 * picks return promises, which the tests settle or script before awaiting them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './index';

describe('fake platform', () => {
  it('keeps dialogs open until answered, resolving each with its answer', async () => {
    const { dialogs } = createFakePlatform();
    const alerted = dialogs.alert('Time-out', 'Errore', 'OK');
    const confirmed = dialogs.confirm('Uscire?', 'SOS Zefira', ['Sì', 'No']);
    expect(dialogs.open.map((d) => [d.kind, d.title, d.message, d.buttons])).toEqual([
      ['alert', 'Errore', 'Time-out', ['OK']],
      ['confirm', 'SOS Zefira', 'Uscire?', ['Sì', 'No']],
    ]);
    // A refused answer throws before the box is taken out of `open`, so the same dialog can still
    // be answered below.
    expect(() => dialogs.open[1].answer(3)).toThrow(/no button 3/);
    expect(() => dialogs.open[1].answer()).toThrow(/needs the number/);
    // Answering removes the box from `open`; taking index 1 first keeps the alert at index 0.
    dialogs.open[1].answer(2);
    dialogs.open[0].answer();
    expect(await confirmed).toBe(2);
    await alerted;
    expect([dialogs.open.length, dialogs.shown.length]).toEqual([0, 2]);
  });

  it("fires deviceready only when emitted, and the browser's back pops an entry and emits backbutton", async () => {
    const { lifecycle, history } = createFakePlatform();
    const heard: string[] = [];
    lifecycle.on('deviceready', () => heard.push('ready'));
    lifecycle.on('backbutton', () => heard.push('back'));
    await Promise.resolve();
    expect(heard).toEqual([]);
    lifecycle.emit('deviceready');
    // Added after the event was emitted, this listener is still called, by the end of the next
    // microtask turn.
    lifecycle.on('deviceready', () => heard.push('late ready'));
    await Promise.resolve();

    history.push(0, 'home');
    history.push(1, 'prodotti');
    history.push(2, 'novita');
    // Three entries less this step and the one `userBack` pops leave only 'home'. Only this call
    // is recorded in `backs`, and only one 'back' is heard.
    history.back(1);
    expect(history.userBack()).toBe(true);
    expect(heard).toEqual(['ready', 'late ready', 'back']);
    expect(history.entries).toEqual([{ depth: 0, pageId: 'home' }]);
    expect(history.backs).toEqual([1]);
  });

  it.each([
    ['https://example.it/a', true],
    ['javascript:alert(1)', false],
  ])('browser.open(%s) answers %s and records only what it opens', (url, opened) => {
    const { browser } = createFakePlatform();
    expect(browser.open(url)).toBe(opened);
    expect(browser.opened).toEqual(opened ? [url] : []);
  });

  it('scripts picks in order and registers their files', async () => {
    const { picker, files } = createFakePlatform();
    // Outcomes are used up one per pick: the first gives the uri, the second rejects.
    picker.next('content://1', { name: 'a.jpg', type: 'image/jpeg', size: 10 }).cancelNext();
    const uri = await picker.pick({ mediaType: 'all', quality: 50 });
    expect(await files.details(await files.resolve(uri))).toEqual({ name: 'a.jpg', type: 'image/jpeg', size: 10 });
    await expect(picker.pick({ mediaType: 'all', quality: 50 })).rejects.toThrow('cancelled');
    // The file stays registered, but the failure mark wins over its details.
    files.failDetails(uri);
    await expect(files.details({ uri })).rejects.toThrow();
  });
});

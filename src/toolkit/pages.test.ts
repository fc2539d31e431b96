/*
 * Drives the page toolkit through visits, returns and dialogs against a fake browser history, and
 * checks the order of page events, what the document holds and which history moves were made.
 * Changes are spread over microtasks, tasks and frames, so several tests stop partway: awaiting
 * resolved promises runs microtasks alone, while awaiting the change itself lets its tasks run.
 * Focus and building ahead come after a change has resolved, which is why those checks poll with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageToolkit, type PageDef } from './pages';
import { el } from './dom';
import { FakeHistory, FakeLifecycle } from '../platform/fake/index';

/**
 * Sets up a toolkit with a kept Home, plain pages A and D, and B behind a loader. Page events go
 * to one shared log, so the order between two pages can be read from it; builds and loads are
 * counted apart.
 */
function toolkit() {
  const log: string[] = [];
  const history = new FakeHistory(new FakeLifecycle());
  const container = el('div');
  // The container has to be in the document: the tests look pages up by id and check real focus.
  document.body.replaceChildren(container);
  const pages = new PageToolkit(container, history);
  let builds = 0;
  const def = (id: string, keep = false): PageDef => ({
    id,
    file: id.toLowerCase(),
    keep,
    build: () => {
      builds += 1;
      // The title is what the toolkit focuses on a visit, and `tabindex` -1 lets a heading take
      // focus. The field gives the tests something to type in or focus.
      return { header: el('h1', { class: 'tk-title', tabindex: '-1' }, id), content: el('div', null, el('input', { id: `${id}-field` })) };
    },
    onCreate: () => log.push(`${id} create`),
    onInit: () => log.push(`${id} init`),
    onShow: () => log.push(`${id} show`),
    onHide: () => log.push(`${id} hide`),
  });
  let loads = 0;
  pages.register('Home', 'index', def('Home', true));
  pages.register('A', 'a', def('A'));
  pages.register('B', 'b', async () => {
    loads += 1;
    return def('B');
  });
  pages.register('D', 'd', def('D'));
  return { pages, log, history, container, builds: () => builds, loads: () => loads };
}

describe('page toolkit', () => {
  it('runs create, init, then the old page hide and the new page show; the first page uses the browser entry it has', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('a');
    expect(t.log).toEqual(['Home create', 'Home init', 'Home show', 'A create', 'A init', 'Home hide', 'A show']);
    // Home is put in with no page before it and gets no entry. A's depth is the stack length
    // before it was added: 1.
    expect(t.history.pushes).toEqual([{ depth: 1, pageId: 'A' }]);
  });

  it('builds the first page in one task and puts it in in a later one', async () => {
    const t = toolkit();
    const fatto = t.pages.changePage('Home');
    // Microtasks alone: the page is built, not yet in.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The build has run, but the change now waits for a new task, which microtasks cannot bring
    // about.
    expect(t.log).toEqual(['Home create', 'Home init']);
    expect(t.container.children).toHaveLength(0);
    await fatto;
    expect(t.log).toEqual(['Home create', 'Home init', 'Home show']);
    expect(t.container.querySelector('#Home')).not.toBeNull();
  });

  it('rebuilds a page on every visit, back included, and keeps the kept page', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('A');
    (document.getElementById('A-field') as HTMLInputElement).value = 'typed';
    await t.pages.changePage('D');
    await t.pages.back();
    // Leaving A for D dropped its element, so the typed text went with it and the field is a new
    // one.
    expect((document.getElementById('A-field') as HTMLInputElement).value).toBe('');
    await t.pages.back();
    // Home, A, D, then A again on the way back make 4; the last step back reuses the kept Home.
    expect(t.builds()).toBe(4);
    expect(t.pages.active?.def.id).toBe('Home');
    expect(t.container.querySelectorAll('.tk-page')).toHaveLength(1);
    expect(t.history.backs).toEqual([1, 1]);
  });

  it('a dialog lies over the page below, which comes back rebuilt when it closes', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('A');
    // Empties the log in place, since the page handlers hold this same array.
    t.log.length = 0;
    await t.pages.changePage('D', { role: 'dialog' });
    const below = document.getElementById('A')!;
    expect(below.isConnected && below.inert).toBe(true);
    expect(t.pages.isDialogOpen()).toBe(true);
    await t.pages.closeDialog();
    // A is hidden when the dialog covers it although it stays in the document. On closing, D hides
    // first, then A is built anew and shown.
    expect(t.log).toEqual(['D create', 'D init', 'A hide', 'D show', 'D hide', 'A create', 'A init', 'A show']);
    expect(document.getElementById('A')).not.toBe(below);
    expect(document.getElementById('D')).toBeNull();
    // With no dialog open this does nothing; without that check it would go back from A to Home.
    await t.pages.closeDialog();
    expect(t.pages.active?.def.id).toBe('A');
  });

  it('showing the kept page again drops the pages above it and moves the browser back as many steps', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('A');
    await t.pages.changePage('D');
    await t.pages.changePage('Home');
    expect(t.pages.depth).toBe(1);
    // Three pages are in the history and Home is at index 0, so 3 - 1 - 0 = 2 steps, made in one
    // move.
    expect(t.history.backs).toEqual([2]);
    expect(t.log.filter((l) => l.startsWith('Home'))).toEqual(['Home create', 'Home init', 'Home show', 'Home hide', 'Home show']);
  });

  it('after the browser went back itself, the toolkit follows without moving it again', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('A');
    await t.pages.backFromBrowser();
    expect(t.pages.active?.def.id).toBe('Home');
    expect(t.history.backs).toEqual([]);
    // Home is the last page left, and a history of one entry is not taken any lower.
    await t.pages.backFromBrowser();
    expect(t.pages.depth).toBe(1);
  });

  it('loads a page module on its first visit only, by id or file name; an unknown page rejects', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('b');
    await t.pages.back();
    await t.pages.changePage('B');
    // The loaded definition takes the loader's place in the register, so the second visit, by id
    // this time, finds it there.
    expect(t.loads()).toBe(1);
    await expect(t.pages.changePage('Nowhere')).rejects.toThrow('unknown page');
    // The failed change must not block the queue: later changes still run, and B is still the page
    // on top.
    await t.pages.back();
    expect(t.pages.active?.def.id).toBe('Home');
  });

  it('puts the new page in only in a later task and makes its browser entry after that, then focuses its title', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    // What the document holds when the entry is made.
    const push = t.history.push.bind(t.history);
    const allaVoce: unknown[] = [];
    t.history.push = (depth, pageId) => (allaVoce.push(document.getElementById('A')?.isConnected ?? false), push(depth, pageId));
    const going = t.pages.changePage('A');
    // Within the task that asked (microtasks only): no change to the document, no entry yet.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(document.getElementById('Home')?.isConnected).toBe(true);
    expect(document.getElementById('A')).toBeNull();
    expect(t.history.pushes).toEqual([]);
    // The page goes in first; its entry comes after that, before the change is over.
    await going;
    expect([allaVoce, t.history.pushes]).toEqual([[true], [{ depth: 1, pageId: 'A' }]]);
    expect(document.getElementById('Home')).toBeNull();
    // Focus waits for a frame and then a further task, so it can come after `going` has resolved.
    await vi.waitFor(() => expect(document.activeElement).toBe(document.querySelector('#A .tk-title')));
    await t.pages.back();
    await vi.waitFor(() => expect(document.activeElement).toBe(document.querySelector('#Home .tk-title')));
  });

  it('puts the new page in at the start of the frame after the tap, so that frame draws it; with no frame coming, in a task of its own', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, so the test decides when one starts; `push` returns a
    // number, which serves as the frame's handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      void t.pages.changePage('A');
      // Stops as soon as the toolkit asks for a frame. Only microtasks pass here, so the task that
      // stands in for a missing frame cannot run first.
      for (let i = 0; i < 50 && !frames.length; i++) await Promise.resolve();
      expect(document.getElementById('A')).toBeNull();
      // The frame's callbacks run before it styles and lays out: the page is in when they end.
      frames.shift()!(0);
      // The frame callback only resolves a promise; the code that puts the page in runs in the
      // microtasks after it.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(document.getElementById('A')?.isConnected).toBe(true);
      expect(document.getElementById('Home')).toBeNull();
      // A hidden document gets no frames: the change still ends, and so does the way back.
      await t.pages.changePage('D');
      expect(document.getElementById('D')?.isConnected).toBe(true);
      // No collected frame is run from here on, so going back also relies on the task that races
      // the frame.
      await t.pages.back();
      expect(document.getElementById('A')?.isConnected).toBe(true);
    } finally {
      raf.mockRestore();
    }
  });

  it('leaves focus where a person put it inside the new page before its first frame was drawn', async () => {
    const t = toolkit();
    await t.pages.changePage('Home');
    await t.pages.changePage('A');
    // Typing starts before the page's own focus would come.
    const campo = document.getElementById('A-field') as HTMLInputElement;
    campo.focus();
    // Waits beyond the frame and the task in which the page would set its own focus, so an
    // unwanted move would have happened by the check.
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    expect(document.activeElement).toBe(campo);
  });

  it('builds a page that names its source ahead, when idle, and the next visit puts that one in; a changed source, a dialog visit or a second visit builds afresh', async () => {
    const t = toolkit();
    // Compared item by item with `===`: as long as the same inner array and number are returned,
    // the page built ahead still holds.
    let fonte: unknown[] = [[1, 2], 2];
    const costruite: string[] = [];
    const def: PageDef = {
      id: 'L',
      file: 'l',
      fonte: () => fonte,
      build: () => (costruite.push(`built from ${String((fonte[0] as number[]).length)}`), { content: el('div', { id: 'L-rows' }) }),
      onShow: (p) => costruite.push(`shown ${p.root.isConnected}`),
    };
    t.pages.register('L', 'l', def);
    // Runs the callback from a timer, so idle work comes soon after it is asked for but never
    // inside the call that asks.
    const idle = vi.fn((cb: IdleRequestCallback) => (setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 })), 1));
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      await t.pages.changePage('Home');
      // Showing Home starts the building ahead, and L qualifies because it is loaded, names its
      // source and is not in the history.
      await vi.waitFor(() => expect(costruite).toEqual(['built from 2']));
      await t.pages.changePage('L');
      // The visit used the page built ahead: shown, not built again.
      expect(costruite).toEqual(['built from 2', 'shown true']);
      await t.pages.back();
      // Ahead of the next visit, from the same source: built again, as the one ahead was used up.
      await vi.waitFor(() => expect(costruite).toHaveLength(3));
      fonte = [[1, 2, 3], 3];
      await t.pages.changePage('L');
      // The page built from 2 rows is discarded on this visit, as its source no longer matches,
      // and a new one is built before it is shown.
      expect(costruite.slice(3)).toEqual(['built from 3', 'shown true']);
      await t.pages.back();
      await vi.waitFor(() => expect(costruite).toHaveLength(6));
      // A dialog has its own layer: the page built ahead is not one.
      await t.pages.changePage('L', { role: 'dialog' });
      expect(costruite.slice(6)).toEqual(['built from 3', 'shown true']);
      expect(document.querySelector('#L-rows')?.closest('dialog')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a page built ahead is dropped when the window changes size: the next visit builds it for the new size', async () => {
    const t = toolkit();
    const costruite: string[] = [];
    // The source stays equal throughout, since 1 === 1 even in a new array, so only the resize can
    // cause the second build.
    t.pages.register('L', 'l', { id: 'L', file: 'l', fonte: () => [1], build: () => (costruite.push('built'), { content: el('div') }) });
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => (setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 })), 1));
    try {
      await t.pages.changePage('Home');
      await vi.waitFor(() => expect(costruite).toEqual(['built']));
      // Clears the pages built ahead at once, before the visit looks for one.
      window.dispatchEvent(new Event('resize'));
      await t.pages.changePage('L');
      expect(costruite).toEqual(['built', 'built']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * The page toolkit: pages by id and page file name, a navigation history kept in
 * step with the browser's, pages shown as dialogs, and the page events in the
 * order a page toolkit runs them: create, init, (old page) hide, show.
 *
 * A page is built afresh on every visit and dropped when left; a page marked
 * `keep` (the home page) is built once and kept. A page that names what it is
 * built from (`fonte`) is built ahead, while the app is idle, for its next visit:
 * the tap that opens it then only puts it in.
 */
import type { BrowserHistory } from '../platform/types';
import { creaNuovoTask } from '../platform/web/compito';
import { el } from './dom';
import { focusBack as giveFocusBack } from './fuoco';
import type { Modal } from './modal';
import { lasciaBarre, seguiBarre } from './spazioBarre';

export type Transition = 'pop' | 'slide' | 'fade' | 'none';

/**
 * Marks the entrance a page plays when it goes in: chrome.css runs it as a CSS
 * animation (keyframes parsed once with the stylesheet, started by the frame
 * that draws the page, nothing forced) and leaves it out with reduced motion.
 * A dialog rises rather than fades, since fading it would show the page below
 * through. A page already in the document (under a dialog) plays none.
 */
function entrata(page: Page, transition: Transition): void {
  if (transition === 'none' || page.root.isConnected) delete page.root.dataset.entrata;
  else page.root.dataset.entrata = page.role === 'dialog' ? 'dialog' : transition;
}

/** What a page definition builds: header, content and footer. */
export interface PageParts {
  header?: HTMLElement | null;
  content: HTMLElement;
  footer?: HTMLElement | null;
}

export interface PageDef {
  id: string;
  /** Page file name without extension: pages can be opened by it too. */
  file: string;
  /** Built once and kept for the run (the home page). */
  keep?: boolean;
  build(page: Page): PageParts;
  /**
   * What the page is built from. With it, the page is built ahead (build, create,
   * init) while the app is idle, and that page serves the next visit only while
   * every one of these is still the same (===); otherwise it is built afresh.
   */
  fonte?(): readonly unknown[];
  onCreate?(page: Page): void;
  onInit?(page: Page): void;
  onShow?(page: Page): void;
  onHide?(page: Page): void;
}

/** A page definition, or a loader that brings its module on demand. */
export type PageSource = PageDef | (() => Promise<PageDef>);

/** One built page. */
export class Page {
  readonly root: HTMLElement;
  header: HTMLElement | null = null;
  content!: HTMLElement;
  footer: HTMLElement | null = null;
  /** The modal layer of a dialog page. */
  layer: Modal | null = null;
  constructor(readonly def: PageDef, readonly role: 'page' | 'dialog') {
    this.root = el(role === 'dialog' ? 'dialog' : 'section', { class: `tk-page tk-role-${role}`, 'data-page': def.id, id: def.id });
  }
  /** The element with this id inside the page, if any. */
  find<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.root.querySelector<T>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
  }
}

export interface ChangeOptions {
  transition?: Transition;
  role?: 'page' | 'dialog';
}

interface Entry {
  def: PageDef;
  role: 'page' | 'dialog';
  /** The built page while it is shown (or lies under a dialog); null once dropped. */
  page: Page | null;
  /** The control that opened the dialog above this page, found again in a rebuilt page by id or by place. */
  opener?: { node: HTMLElement; id: string; index: number };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Runs `fn` in a task of its own, ahead of timers: a page change after a tap goes first. */
const nuovoTask = creaNuovoTask('user-blocking');

/**
 * At the start of the next frame, or in a task of its own if that comes first (no
 * frame is coming: a hidden document, nothing to draw).
 */
const inizioFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    nuovoTask(resolve);
  });

/** Where a page's focus starts: its [autofocus] control, else its title (or what stands for one). */
function bersaglioFuoco(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[autofocus]') ?? root.querySelector<HTMLElement>('.tk-title, [data-fuoco-pagina]');
}

const stessa = (a: readonly unknown[] | undefined, b: readonly unknown[]): boolean => a?.length === b.length && a.every((v, k) => v === b[k]);

export class PageToolkit {
  private sources = new Map<string, PageSource>();
  private ids = new Map<string, string>();
  private kept = new Map<string, Page>();
  /** Pages built ahead for their next visit, with what each was built from. */
  private pronte = new Map<string, { page: Page; fonte: readonly unknown[] }>();
  private stack: Entry[] = [];
  /** The page change that is under way; changes queue behind it, in order. */
  private pending: Promise<void> = Promise.resolve();
  defaultTransition: Transition = 'fade';

  constructor(
    readonly container: HTMLElement,
    private readonly history: BrowserHistory,
  ) {
    // Built for the old window size: a list may have built too few rows to fill the new one.
    addEventListener('resize', () => this.pronte.clear(), { passive: true });
  }

  /** Registers a page by id and by file name. A loader is called on the first visit only. */
  register(id: string, file: string, source: PageSource): void {
    this.sources.set(id, source);
    this.ids.set(file, id);
  }

  /** The page on top of the history (a dialog if one is open). */
  get active(): Page | null {
    return this.stack.length ? this.stack[this.stack.length - 1].page : null;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** True while the given page is in the history. */
  inHistory(id: string): boolean {
    return this.stack.some((e) => e.def.id === id);
  }

  isDialogOpen(): boolean {
    return this.active?.role === 'dialog';
  }

  /**
   * Shows a page by id or file name. A kept page already in the history is shown
   * again (the pages above it are left); any other page is built afresh.
   * Resolves when the page is shown.
   */
  changePage(target: string, options: ChangeOptions = {}): Promise<void> {
    const run = this.pending.then(() => this.doChange(target, options));
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** Goes back one page, moving the browser's history with it. */
  back(): Promise<void> {
    return this.queue(() => this.doBack(true));
  }

  /** Goes back one page after the browser has already moved back (its back button). */
  backFromBrowser(): Promise<void> {
    return this.queue(() => this.doBack(false));
  }

  /** Closes the open dialog page, if any. */
  closeDialog(): Promise<void> {
    return this.queue(async () => {
      if (this.isDialogOpen()) await this.doBack(true);
    });
  }

  private queue(fn: () => Promise<void>): Promise<void> {
    const run = this.pending.then(fn);
    this.pending = run.catch(() => undefined);
    return run;
  }

  private async resolve(target: string): Promise<PageDef> {
    const id = this.sources.has(target) ? target : this.ids.get(target.replace(/\.html$/, ''));
    const source = id ? this.sources.get(id) : undefined;
    if (!id || !source) throw new Error(`unknown page ${target}`);
    if (typeof source === 'function') {
      const def = await source();
      this.sources.set(id, def);
      return def;
    }
    return source;
  }

  /** `modal` is the layer maker, loaded with the first dialog page: the home opens none. */
  private build(def: PageDef, role: 'page' | 'dialog', modal?: typeof import('./modal').modal): Page {
    const page = new Page(def, role);
    const parts = def.build(page);
    page.header = parts.header ?? null;
    page.content = parts.content;
    page.footer = parts.footer ?? null;
    parts.content.classList.add('tk-content');
    if (page.header) page.header.classList.add('tk-header');
    if (page.footer) page.footer.classList.add('tk-footer');
    page.root.classList.toggle('tk-has-header', !!page.header);
    page.root.classList.toggle('tk-has-footer', !!page.footer);
    const inner = role === 'dialog' ? el('div', { class: 'tk-dialog-box' }) : page.root;
    if (role === 'dialog') page.root.appendChild(inner);
    if (page.header) inner.appendChild(page.header);
    inner.appendChild(parts.content);
    if (page.footer) inner.appendChild(page.footer);
    def.onCreate?.(page);
    def.onInit?.(page);
    if (role === 'dialog') {
      if (!modal) throw new Error(`dialog page ${def.id} built without its layer`);
      // Named by its heading; Escape goes back as the page's own back control does.
      const title = page.root.querySelector<HTMLElement>('h1, .tk-title');
      if (title) {
        title.id ||= `${def.id}-titolo`;
        page.root.setAttribute('aria-labelledby', title.id);
      }
      page.layer = modal(page.root as HTMLDialogElement, {
        onEscape: () => void this.closeDialog(),
        initialFocus: () => page.root.querySelector<HTMLElement>('[autofocus]') ?? title,
      });
    }
    return page;
  }

  /**
   * Builds ahead, at the next idle moment, each page loaded so far that says what
   * it is built from and has no page ready that was built from the same.
   */
  prepara(): void {
    ((globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback ?? setTimeout)(() => {
      for (const def of this.sources.values()) {
        if (typeof def === 'function' || !def.fonte || this.inHistory(def.id)) continue;
        const fonte = def.fonte();
        if (stessa(this.pronte.get(def.id)?.fonte, fonte)) continue;
        this.pronte.delete(def.id);
        try {
          this.pronte.set(def.id, { page: this.build(def, 'page'), fonte });
        } catch {
          // Built again on its visit, which then reports what went wrong.
        }
      }
    });
  }

  private async doChange(target: string, options: ChangeOptions): Promise<void> {
    const role = options.role ?? 'page';
    const [def, strato] = await Promise.all([this.resolve(target), role === 'dialog' ? import('./strato') : undefined]);
    const transition = options.transition ?? this.defaultTransition;
    const index = this.stack.findIndex((e) => e.def.id === def.id);
    if (def.keep && index >= 0) {
      // Back to a kept page: drop what is above it, browser history included.
      const steps = this.stack.length - 1 - index;
      if (steps === 0) return;
      this.history.back(steps);
      this.leave(this.stack.splice(index + 1));
      this.reenter(this.stack[index], transition);
      return;
    }
    const previous = this.stack[this.stack.length - 1];
    // Built out of the document: nothing here waits on style or layout.
    // A page built ahead for this visit serves it only if what it was built from still holds; it is used once.
    const pronta = this.pronte.get(def.id);
    this.pronte.delete(def.id);
    const page = (def.keep && this.kept.get(def.id)) || (role === 'page' && pronta && stessa(pronta.fonte, def.fonte!()) && pronta.page) || this.build(def, role, strato?.modal);
    const profondita = this.stack.length;
    if (previous) {
      // The tap is answered with the page built; it goes in at the start of the frame that follows the tap,
      // which then draws it: in the tapping task it would be styled and laid out twice (the browser updates
      // the tapped page's hover and active state before that task ends), in a task after that frame it
      // would cost a frame of the old page first and show one frame later.
      await inizioFrame();
    } else {
      // The first page (the app's start, while what index.html shows is in sight): built in one task and
      // put in in the next, so that the start is two short tasks rather than one long one.
      await new Promise<void>((resolve) => nuovoTask(resolve));
    }
    if (def.keep) this.kept.set(def.id, page);
    this.stack.push({ def, role, page });
    if (previous?.page) {
      const below = previous.page;
      if (role === 'dialog') {
        // The page stays in sight, dimmed and inert, under the dialog.
        const active = document.activeElement;
        if (active instanceof HTMLElement && below.root.contains(active)) {
          previous.opener = { node: active, id: active.id, index: [...below.root.querySelectorAll(FOCUSABLE)].indexOf(active) };
        }
        below.root.inert = true;
      } else {
        below.root.remove();
        if (!previous.def.keep) previous.page = null;
      }
      previous.def.onHide?.(below);
    }
    this.enter(page, transition);
    if (previous) {
      // The first page stands on the browser's own entry; later ones get one each, in the task after the
      // frame that draws the page: making it (and restyling for the new address) is work that frame need
      // not wait for. The next change waits for it, so the entries stay in order.
      await new Promise<void>((resolve) => nuovoTask(resolve));
      this.history.push(profondita, def.id);
    }
  }

  private async doBack(moveBrowser: boolean): Promise<void> {
    if (this.stack.length < 2) return;
    // As a page change: the tap is answered at once, the page below comes back at the start of the next frame.
    if (moveBrowser) this.history.back(1);
    await inizioFrame();
    const leaving = this.stack.splice(this.stack.length - 1);
    this.leave(leaving);
    this.reenter(this.stack[this.stack.length - 1], leaving[0].role === 'dialog' ? 'none' : this.defaultTransition);
  }

  /** The control that opened the dialog just closed, in the page shown now (rebuilt or not). */
  private takeOpener(entry: Entry): HTMLElement | null {
    const o = entry.opener;
    entry.opener = undefined;
    const root = entry.page?.root;
    if (!o || !root) return null;
    if (root.contains(o.node)) return o.node;
    const byId = o.id ? root.querySelector<HTMLElement>(`[id="${o.id.replace(/["\\]/g, '\\$&')}"]`) : null;
    return byId ?? (o.index >= 0 ? root.querySelectorAll<HTMLElement>(FOCUSABLE)[o.index] ?? null : null);
  }

  /** Shows an entry of the history again: a kept page as it is, any other page built afresh. */
  private reenter(entry: Entry, transition: Transition): void {
    if (entry.page && !entry.def.keep) {
      entry.page.root.remove();
      entry.page = null;
    }
    entry.page ??= this.kept.get(entry.def.id) ?? this.build(entry.def, entry.role);
    entry.page.root.inert = false;
    this.enter(entry.page, transition, this.takeOpener(entry));
  }

  /** Takes the pages left away; the one on top (the only one shown) gets its hide handler. */
  private leave(entries: Entry[]): void {
    entries.reverse().forEach((entry, i) => {
      if (!entry.page) return;
      entry.page.layer?.close();
      entry.page.root.remove();
      if (i === 0) entry.page.def.onHide?.(entry.page);
      if (!entry.def.keep) entry.page = null;
    });
  }

  /**
   * Focus that was left nowhere (on the body: a message closed and its opener had
   * gone) goes to the page on top, where a new visit puts it.
   */
  riprendiFuoco(): void {
    const attivo = document.activeElement;
    if (attivo && attivo !== document.body) return;
    const top = this.stack[this.stack.length - 1]?.page;
    if (!top?.root.isConnected) return;
    bersaglioFuoco(top.root)?.focus({ preventScroll: true });
  }

  private enter(page: Page, transition: Transition, focusBack: HTMLElement | null = null): void {
    // Scrolled before the page goes in: the layout this reads is the one already there, not the new page's.
    if (page.role === 'page' && !focusBack && !page.root.isConnected) window.scrollTo?.(0, 0);
    entrata(page, transition);
    if (!page.root.isConnected) this.container.appendChild(page.root);
    page.root.classList.add('tk-active');
    page.layer?.open();
    page.def.onShow?.(page);
    // A dialog page scrolls inside itself; a page scrolls the window.
    const barre = () => seguiBarre(page.role === 'dialog' ? page.root : document.documentElement, page.header, page.footer);
    // Back from a dialog the page is already laid out: its opener gets focus at once, never <body> for a frame.
    if (focusBack || typeof requestAnimationFrame !== 'function') {
      barre();
      if (focusBack) giveFocusBack(focusBack);
      else bersaglioFuoco(page.root)?.focus?.({ preventScroll: true });
      return;
    }
    // Focus and the bars' observer once the page has been drawn: in the first frame they would add to its work.
    lasciaBarre();
    requestAnimationFrame(() =>
      nuovoTask(() => {
        if (!page.root.isConnected) return;
        barre();
        // A person who has already moved into the page (a Tab, a tap) keeps their place.
        if (!page.root.contains(document.activeElement)) bersaglioFuoco(page.root)?.focus?.({ preventScroll: true });
        // The pages this one may open next, built while nothing else is going on.
        this.prepara();
      }),
    );
  }
}

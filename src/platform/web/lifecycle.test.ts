/*
 * Runs the web history, and the lifecycle built on it, against happy-dom's window, using real
 * History calls and DOM events. Each test starts from a reset address with a new history and then
 * a new lifecycle that listens to it. Afterwards the lifecycle is disposed before the history it
 * depends on, and real timers and mocked functions are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleEvent } from '../types';
import { createWebHistory, type WebHistory } from './history';
import { createWebLifecycle, type WebLifecycle } from './lifecycle';

let history: WebHistory;
let lifecycle: WebLifecycle;

/** happy-dom's window resize (sets innerWidth/innerHeight and dispatches 'resize'). */
const resize = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });

/**
 * Subscribes on the current `lifecycle` and returns the live array, so a test can compare it again
 * after each step. All events share one array, which keeps their order relative to each other.
 */
function record(...events: LifecycleEvent[]): LifecycleEvent[] {
  const heard: LifecycleEvent[] = [];
  for (const e of events) lifecycle.on(e, () => heard.push(e));
  return heard;
}

beforeEach(() => {
  // The leftover fragment lets the first test see that creating the history drops it while path
  // and query stay.
  window.history.replaceState(null, '', '/app/?studio=1#vecchia-pagina');
  history = createWebHistory();
  lifecycle = createWebLifecycle(history);
});

afterEach(() => {
  lifecycle.dispose();
  history.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('web history', () => {
  it('starts on a clean entry and keeps the address while pages are pushed', () => {
    expect(location.pathname + location.search + location.hash).toBe('/app/?studio=1');
    history.push(0, 'home');
    history.push(1, 'prodotti');
    expect(location.pathname + location.search).toBe('/app/?studio=1');
    // Not '#prodotti': a fragment naming the page's element would pull focus to it on the way back.
    expect(location.hash).toBe('#/prodotti');
    expect(window.history.state).toMatchObject({ zefira: 1, page: 'prodotti' });
  });

  it("reports the browser's back, one event per entry popped, but not the app's own back", () => {
    const heard = record('backbutton');
    history.push(0, 'home');
    history.push(1, 'a');
    history.push(2, 'b');
    history.push(3, 'c');

    // The app's own move from c to b changes the entry but must stay silent.
    history.back(1);
    expect(heard).toEqual([]);
    expect(window.history.state).toMatchObject({ page: 'b' });

    window.history.back();
    expect(heard).toEqual(['backbutton']);

    // One jump over two entries still counts as two backs: 1 + 2 = 3 events in all.
    window.history.go(-2);
    expect(heard).toEqual(['backbutton', 'backbutton', 'backbutton']);
  });

  it('undoes a forward move without reporting it', () => {
    const heard = record('backbutton');
    history.push(0, 'home');
    history.push(1, 'a');
    history.back(1);
    window.history.forward();
    expect(window.history.state).toMatchObject({ page: 'home' });
    expect(heard).toEqual([]);
  });

  it('exitApp goes back past every entry of the app, and closes the window if that leads nowhere', () => {
    vi.useFakeTimers();
    // Stubbed so the test page really goes nowhere, which is also the case where exitApp has to
    // fall back on closing the window.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    history.push(0, 'home');
    history.push(1, 'a');
    lifecycle.exitApp();
    // Two pushed pages plus the entry the history started on make three steps.
    expect(go).toHaveBeenCalledWith(-3);
    vi.advanceTimersByTime(1000);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('web lifecycle', () => {
  it('fires deviceready once, after creation, and in a task of its own to a late listener', async () => {
    const heard = record('deviceready');
    // Still empty: the ready mark is set by a timer, so listeners added right after creation are
    // in time for it.
    expect(heard).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['deviceready']);

    let late = 0;
    let removed = 0;
    lifecycle.on('deviceready', () => late++);
    // Removed before its task runs, so it must not be called even though the app is already ready.
    lifecycle.on('deviceready', () => removed++).remove();
    expect(late).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    expect([late, removed]).toEqual([1, 0]);
    expect(heard).toEqual(['deviceready']);
  });

  it('turns visibility changes into pause and resume', () => {
    const heard = record('pause', 'resume');
    let visibility: DocumentVisibilityState = 'visible';
    // `visibilityState` has no setter, so its getter is mocked; the lifecycle reads it again on
    // each event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    for (const v of ['hidden', 'visible', 'hidden'] as const) {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(heard).toEqual(['pause', 'resume', 'pause']);
  });

  it('reports one orientationchange per flip of the aspect, however many resizes it takes', () => {
    vi.useFakeTimers();
    // The lifecycle from beforeEach was created at another size and with real timers, so it is
    // replaced by one that starts in portrait under the fake clock.
    lifecycle.dispose();
    resize(390, 844);
    lifecycle = createWebLifecycle(history);
    const heard = record('orientationchange');

    // 600 by 844 is still taller than wide, so the aspect has not flipped.
    resize(600, 844);
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([]);

    // The first of these, 700 by 390, is already landscape and the other two stay so: three
    // resizes, one flip, one event.
    for (const width of [700, 844, 900]) resize(width, 390);
    vi.advanceTimersByTime(500);
    expect(heard).toEqual(['orientationchange']);

    resize(390, 844);
    vi.advanceTimersByTime(500);
    expect(heard).toEqual(['orientationchange', 'orientationchange']);
  });
});

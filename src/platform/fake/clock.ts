import type { Clock, TimerId } from '../types';

interface Timer {
  id: TimerId;
  due: number;
  /** Scheduling order: timers due at the same moment run in the order they were set. */
  seq: number;
  fn: () => void;
}

/** Guards against a timer that keeps setting itself at no delay. */
const MAX_RUNS_PER_ADVANCE = 10_000;

/** Lets pending promise callbacks run (a real macrotask: every queued microtask goes first). Not for tests that fake the global timers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A clock that stands still until the test moves it. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private lastId = 0;
  private seq = 0;

  constructor(start: Date | string | number = '2024-01-15T10:00:00') {
    this.time = new Date(start).getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = ++this.lastId;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.push({ id, due: this.time + delay, seq: ++this.seq, fn });
    return id;
  }

  /** A timer at no delay: it runs when the test moves the clock on. */
  nextTask(fn: () => void): void {
    this.setTimeout(fn, 0);
  }

  clearTimeout(id: TimerId | undefined | null): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  now(): Date {
    return new Date(this.time);
  }

  /** Sets the date and time; timers keep their due moments. */
  setNow(date: Date | string | number): void {
    this.time = new Date(date).getTime();
  }

  /** Timers set and not yet run or cleared. */
  pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running the timers that fall due on the way in time order, those they set included. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (let runs = 0; ; runs++) {
      const next = this.nextDue(end);
      if (!next) break;
      if (runs >= MAX_RUNS_PER_ADVANCE) throw new Error('FakeClock: timers keep setting timers; is one rescheduling itself at 0 ms?');
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.due;
      next.fn();
    }
    this.time = end;
  }

  /** As `advance`, letting promise callbacks run before and after each timer: for code that awaits between timers. */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (let runs = 0; ; runs++) {
      const next = this.nextDue(end);
      if (!next) break;
      if (runs >= MAX_RUNS_PER_ADVANCE) throw new Error('FakeClock: timers keep setting timers; is one rescheduling itself at 0 ms?');
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.due;
      next.fn();
      await settle();
    }
    this.time = end;
  }

  private nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

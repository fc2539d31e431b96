/*
 * Checks that the fake clock runs timers only when a test advances it, in order of due time and
 * then of setting, with the date moving along. Timers set by a running callback join the same
 * advance if they fall due within it, and `advanceAsync` extends this to timers set after an
 * await.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs due timers in time order, those set while advancing included, and moves the date with them', () => {
    const clock = new FakeClock('2024-03-01T08:00:00');
    const ran: string[] = [];
    // Notes the clock's seconds at the moment of running, so 'a@1' shows the date already moved to
    // the timer's due time.
    const at = (label: string) => () => ran.push(`${label}@${clock.now().getSeconds()}`);

    clock.setTimeout(at('c'), 3000);
    clock.setTimeout(at('a'), 1000);
    clock.setTimeout(() => {
      ran.push('b@2');
      clock.setTimeout(at('inner-now'), 0);
      clock.setTimeout(at('inner-later'), 500); // due at 2.5 s: before c
      clock.setTimeout(at('too-late'), 5000);
    }, 2000);
    clock.setTimeout(at('a2'), 1000); // same moment as a: runs after it

    expect(ran).toEqual([]);
    clock.advance(3000);
    expect(ran).toEqual(['a@1', 'a2@1', 'b@2', 'inner-now@2', 'inner-later@2', 'c@3']);
    expect(clock.now()).toEqual(new Date('2024-03-01T08:00:03'));
    // Only 'too-late' remains: set at 2 s with a delay of 5, it is due at 7.
    expect(clock.pending()).toBe(1);
  });

  it('does not run cleared timers nor timers not yet due', () => {
    const clock = new FakeClock();
    let ran = 0;
    const cleared = clock.setTimeout(() => ran++, 100);
    clock.setTimeout(() => ran++, 200);
    clock.clearTimeout(cleared);
    clock.clearTimeout(undefined);
    clock.advance(199);
    expect([ran, clock.pending()]).toEqual([0, 1]);
    clock.advance(1);
    expect([ran, clock.pending()]).toEqual([1, 0]);
  });

  it('advanceAsync lets awaited work set its next timer within the same advance', async () => {
    const clock = new FakeClock();
    const ran: number[] = [];
    const step = async (n: number) => {
      ran.push(n);
      // Puts the next `setTimeout` after the timer callback has returned, so the clock must let
      // promises proceed between timers to reach 200 and 300 ms.
      await Promise.resolve();
      if (n < 3) clock.setTimeout(() => void step(n + 1), 100);
    };
    clock.setTimeout(() => void step(1), 100);
    await clock.advanceAsync(300);
    expect(ran).toEqual([1, 2, 3]);
  });
});

import { describe, expect, it } from 'vitest';
import { createWebClock } from './clock';

describe('web clock', () => {
  it('nextTask runs each function in a task of its own, in order, after the current one', async () => {
    const clock = createWebClock();
    const ran: string[] = [];
    const fatto = new Promise<void>((resolve) => {
      clock.nextTask(() => {
        ran.push('a');
        // A task of its own: what a queues for right after it comes before b.
        queueMicrotask(() => ran.push('a, then'));
      });
      clock.nextTask(() => {
        ran.push('b');
        resolve();
      });
    });
    ran.push('now');
    await fatto;
    expect(ran).toEqual(['now', 'a', 'a, then', 'b']);
  });
});

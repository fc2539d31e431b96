import { describe, expect, it } from 'vitest';
import { finoAlFrame, type EventoTraccia } from '../bench/browser';

const PID = 7;
const MAIN = 1;
/** A top-level task of `dur` ms at `ts` ms (trace times are in µs). */
const task = (ts: number, dur: number, tid = MAIN, pid = PID): EventoTraccia => ({ name: 'ThreadControllerImpl::RunTask', ph: 'X', pid, tid, ts: ts * 1000, dur: dur * 1000 });
const mark = (name: string, ts: number): EventoTraccia => ({ name, ph: 'I', pid: PID, tid: MAIN, ts: ts * 1000 });
const nomi: EventoTraccia[] = [
  { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: PID, tid: 2, ts: 0, args: { name: 'Compositor' } },
];

describe('main-thread work from the tap to the painted frame, from a trace', () => {
  it('counts the click task from the click, every task up to the end of the painted frame once, and no idle time', () => {
    const eventi = [
      ...nomi,
      task(90, 20), // the touch ends at 90, the click at 100: 10 ms before it
      mark('banco-lista-tocco', 100),
      task(92, 5), // nested in the click task: not counted again
      task(120, 10), // a task of its own
      task(125, 2, 2), // another thread
      task(125, 2, MAIN, 99), // another process
      task(140, 30), // the frame: its mark is inside it
      mark('banco-lista-frame', 150),
      mark('banco-lista-mostrata', 172),
      task(171, 4), // after the frame: not counted
    ];
    expect(finoAlFrame(eventi)).toEqual({ lavoroMs: 10 + 10 + 30, primaMs: 10, muroMs: 70 });
  });

  it('ends with the last frame before the page was found shown, not an earlier one', () => {
    const eventi = [...nomi, mark('banco-lista-tocco', 0), task(0, 5), task(10, 8), mark('banco-lista-frame', 12), task(30, 8), mark('banco-lista-frame', 31), mark('banco-lista-mostrata', 40), task(50, 8), mark('banco-lista-frame', 51)];
    expect(finoAlFrame(eventi)).toEqual({ lavoroMs: 21, primaMs: 0, muroMs: 38 });
  });

  it('fails loudly when a mark is missing rather than measuring some other window', () => {
    expect(() => finoAlFrame([...nomi, mark('banco-lista-tocco', 0), task(0, 5)])).toThrow(/mark/);
    expect(() => finoAlFrame([...nomi, mark('banco-lista-tocco', 0), mark('banco-lista-mostrata', 9)])).toThrow(/frame mark/);
  });
});

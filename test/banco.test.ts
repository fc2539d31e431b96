import { describe, expect, it } from 'vitest';
import { finoAlFrame, type EventoTraccia } from '../bench/browser';

const PID = 7;
const MAIN = 1;
/** A top-level task of `dur` ms at `ts` ms (trace times are in µs); `frame` makes it a frame task. */
const task = (ts: number, dur: number, o: { frame?: boolean; tid?: number; pid?: number } = {}): EventoTraccia => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  pid: o.pid ?? PID,
  tid: o.tid ?? MAIN,
  ts: ts * 1000,
  dur: dur * 1000,
  args: { src_func: o.frame ? 'ScheduledActionSendBeginMainFrame' : 'PostTask' },
});
const mark = (name: string, ts: number): EventoTraccia => ({ name, ph: 'I', pid: PID, tid: MAIN, ts: ts * 1000 });
const nomi: EventoTraccia[] = [
  { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: PID, tid: 2, ts: 0, args: { name: 'Compositor' } },
];

describe('main-thread work from the tap to the painted frame, from a trace', () => {
  it('counts the click task from the click, every task up to the end of the frame after the list changed once, and no idle time', () => {
    const eventi = [
      ...nomi,
      task(90, 20), // the touch ends at 90, the click at 100: 10 ms before it
      mark('banco-lista-tocco', 100),
      task(92, 5), // nested in the click task: not counted again
      task(115, 8, { frame: true }), // a frame of the old page
      task(125, 2, { tid: 2 }), // another thread
      task(125, 2, { pid: 99 }), // another process
      task(130, 10), // the page goes in
      mark('banco-lista-righe', 139),
      task(150, 20, { frame: true }), // the frame that draws it
      task(172, 3), // the probe finds it shown
      mark('banco-lista-mostrata', 174),
      task(180, 9, { frame: true }), // later frames: not counted
    ];
    expect(finoAlFrame(eventi)).toEqual({ lavoroMs: 10 + 8 + 10 + 20, primaMs: 10, muroMs: 70 });
  });

  it('ends with the frame in which the list changed, when it changed in a frame callback', () => {
    const eventi = [...nomi, mark('banco-lista-tocco', 0), task(0, 5), task(10, 30, { frame: true }), mark('banco-lista-righe', 12), task(50, 4, { frame: true }), mark('banco-lista-mostrata', 56)];
    expect(finoAlFrame(eventi)).toEqual({ lavoroMs: 35, primaMs: 0, muroMs: 40 });
  });

  it('ends after the last change before the page was found shown, not the first', () => {
    const eventi = [
      ...nomi,
      mark('banco-lista-tocco', 0),
      task(0, 5),
      mark('banco-lista-righe', 4),
      task(10, 8, { frame: true }),
      task(20, 5),
      mark('banco-lista-righe', 24),
      task(30, 8, { frame: true }),
      mark('banco-lista-mostrata', 40),
      mark('banco-lista-righe', 45),
      task(50, 8, { frame: true }),
    ];
    expect(finoAlFrame(eventi)).toEqual({ lavoroMs: 26, primaMs: 0, muroMs: 38 });
  });

  it('fails loudly when a mark or the frame is missing rather than measuring some other window', () => {
    expect(() => finoAlFrame([...nomi, mark('banco-lista-tocco', 0), task(0, 5)])).toThrow(/mark/);
    expect(() => finoAlFrame([...nomi, mark('banco-lista-tocco', 0), mark('banco-lista-mostrata', 9)])).toThrow(/change to the list/);
    expect(() => finoAlFrame([...nomi, mark('banco-lista-tocco', 0), mark('banco-lista-righe', 1), task(2, 3), mark('banco-lista-mostrata', 9)])).toThrow(/frame task/);
  });
});

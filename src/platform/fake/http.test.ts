/*
 * Drives FakeHttp through both of its ways of answering: rules set up beforehand with `reply`, and
 * handles in `requests` that the test settles by hand. Each `get` adds a handle, and the promise
 * it returns settles once, by a rule, by `respond`, by `fail` or by the signal. Timing matters
 * here: rule replies come on a microtask, so the order of the awaits and the `pending` checks is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { bytesReply, FakeHttp, textReply } from './http';

const decode = (b: Uint8Array) => new TextDecoder().decode(b);

describe('FakeHttp', () => {
  it('answers matching requests by the latest rule, on a microtask, and leaves others pending', async () => {
    // The first URL matches both rules and gets the later one, with status 201; `seriale=7`
    // matches only the first.
    const http = new FakeHttp()
      .reply('Credenziali.php', 'cb({"Accettato":"0"})')
      .reply(/Credenziali\.php\?.*seriale=42/, 'cb({"Accettato":"1"})', { status: 201 });
    const signal = new AbortController().signal;

    const accepted = http.get('https://s.example/Credenziali.php?seriale=42', signal);
    const refused = http.get('https://s.example/Credenziali.php?seriale=7', signal);
    const other = http.get('https://s.example/StatoProgrammi.php', signal);
    // No await has run yet, so even the requests with a matching rule are still pending.
    expect(http.requests.map((r) => r.pending)).toEqual([true, true, true]);

    const a = await accepted;
    expect([a.status, a.contentType, decode(a.body)]).toEqual([201, 'application/javascript; charset=utf-8', 'cb({"Accettato":"1"})']);
    expect(decode((await refused).body)).toBe('cb({"Accettato":"0"})');
    expect(http.pendingRequests().map((r) => r.url)).toEqual(['https://s.example/StatoProgrammi.php']);

    // 0xe8 alone is "è" in ISO-8859-1 but is not valid UTF-8, so it shows the bytes pass through
    // undecoded.
    http.requests[2].respond(bytesReply([0xe8], 'text/plain; charset=iso-8859-1', 500));
    expect(await other).toEqual({ status: 500, contentType: 'text/plain; charset=iso-8859-1', body: new Uint8Array([0xe8]) });
  });

  it('holds requests for the test to answer, even those a rule matches', async () => {
    const http = new FakeHttp().reply('a', 'auto').hold();
    const reply = http.get('https://s.example/a', new AbortController().signal);
    // A rule's reply would have been queued inside `get`, ahead of this await, so it would have
    // arrived by the next line.
    await Promise.resolve();
    expect(http.requests[0].pending).toBe(true);
    http.requests[0].respond('by hand');
    expect(decode((await reply).body)).toBe('by hand');
  });

  it('rejects with an AbortError when the signal aborts, before or while pending', async () => {
    const http = new FakeHttp().hold();
    const controller = new AbortController();
    const pending = http.get('https://s.example/a', controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // This signal has already aborted: `get` still records the request, then rejects it at once.
    await expect(http.get('https://s.example/b', controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(() => http.requests[0].respond('late')).toThrow(/answered already/);
  });

  it('fails like fetch on a transport error', async () => {
    const http = new FakeHttp();
    const reply = http.get('https://s.example/a', new AbortController().signal);
    http.requests[0].fail();
    await expect(reply).rejects.toBeInstanceOf(TypeError);
  });

  it('textReply encodes UTF-8', () => {
    expect(textReply('è', 'text/plain', 404)).toEqual({ status: 404, contentType: 'text/plain', body: new Uint8Array([0xc3, 0xa8]) });
  });
});

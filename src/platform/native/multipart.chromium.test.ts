/*
 * Holds the shells' hand-built multipart body against the one a real browser encodes from the same
 * fields and file. Both bodies are cut into parts, each with its own boundary, and the parts are
 * compared, so the random boundaries need not agree.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody, newBoundary } from './multipart';
import { partsOf } from './scriptedBridge';

/** The body Chromium's FormData puts on the wire, as the web upload sends it. */
async function browserBody(fields: ReadonlyArray<readonly [string, string]>, field: string, name: string, type: string, bytes: Uint8Array) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // The file is appended last because multipartBody writes it after the fields, and the comparison
  // is sensitive to order.
  form.append(field, new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
  // Nothing is sent: building the Request is enough to encode the form and set a Content-Type
  // carrying the boundary.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { contentType: request.headers.get('content-type')!, body: new Uint8Array(await request.arrayBuffer()) };
}

describe('the shells\' multipart body', () => {
  it.each([
    ['the request values', [['seriale', '12345'], ['cognome', 'Carità'], ['programma', 'Ombravista'], ['richiesta', 'Non parte & non so perché €'], ['contattare', '15/01/2024'], ['orario', 'Pomeriggio']], 'cantiere.jpg'],
    ['line breaks in a value', [['richiesta', 'riga 1\nriga 2\r\nriga 3\rfine']], 'a.jpg'],
    ['quotes and breaks in names', [['no"me', 'x'], ['a\nb', 'y']], 'foto "1".jpg'],
    ['an empty value', [['orario', '']], 'è.mp4'],
  ] as const)('has the same parts, field by field, as the web upload: %s', async (_case, fields, name) => {
    // Since 7 and 256 share no factor, the first 256 bytes take every value once, line breaks
    // included: i = 38 gives 266 % 256 = 10.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const web = await browserBody(fields, 'foto_video', name, 'image/jpeg', bytes);
    const boundary = newBoundary();
    const ours = multipartBody(boundary, fields, { field: 'foto_video', name, type: 'image/jpeg', bytes });
    const expected = partsOf(web.contentType, web.body);
    const actual = partsOf(`multipart/form-data; boundary=${boundary}`, ours);
    expect(actual).toEqual(expected);
    // Guards against two equally short lists passing as equal: six fields must give seven parts.
    expect(expected).toHaveLength(fields.length + 1);
  });
});

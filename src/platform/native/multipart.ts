/**
 * A multipart/form-data body built as the web view's FormData encodes one: the
 * fields in order, then the file, each part's name and file name with `"`, CR
 * and LF escaped as %22, %0D, %0A, and line breaks in values sent as CRLF. So
 * the service reads the same fields from the shells as from the web app.
 */

export interface MultipartFile {
  field: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

const escapeName = (text: string) => text.replace(/\r\n|\r|\n/g, '\r\n').replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
const crlf = (text: string) => text.replace(/\r\n|\r|\n/g, '\r\n');

/** A boundary as browsers draw them: a fixed prefix and random letters, never found in the values. */
export function newBoundary(random: () => number = Math.random): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let out = '----ZefiraFormBoundary';
  for (let i = 0; i < 16; i++) out += letters[Math.floor(random() * letters.length)];
  return out;
}

export function multipartBody(boundary: string, fields: ReadonlyArray<readonly [string, string]>, file: MultipartFile): Uint8Array {
  const utf8 = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of fields) {
    parts.push(utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${crlf(value)}\r\n`));
  }
  parts.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(file.field)}"; filename="${escapeName(file.name)}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
    file.bytes,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  );
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

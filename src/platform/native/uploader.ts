import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { UploadRequest, Uploader } from '../types';
import { replyOf, toBase64 } from './http';
import { multipartBody, newBoundary } from './multipart';

type Progress = (sent: number, total: number) => void;

/** Where the bytes of a picked file are read from, by its reference. */
export type FileSource = (uri: string) => string;

/**
 * The multipart upload through the system's HTTP client, like the GETs: no CORS,
 * and a body we build ourselves the way the web view's FormData does, since the
 * file-transfer plugin sends extra values only as URL parameters. The file is
 * read through the web view's own file server (a content:// pick included) and
 * the body goes as bytes (dataType "file": CapacitorHttpUrlConnection.java:212,
 * CapacitorUrlRequest.swift:175).
 *
 * Neither shell's client can stop a call once made, nor reports how far it got:
 * progress is all or nothing, and an aborted upload rejects at once while the
 * request may still reach the service, which `stopsForReal: false` tells the app.
 * No idle limit of ours: none on Android (HttpRequestHandler.java:112-113); iOS
 * always has one (HttpRequestHandler.swift:204), so it gets the longest there is.
 */
export function createNativeUploader(source: FileSource, platform: () => string = () => Capacitor.getPlatform()): Uploader {
  return {
    stopsForReal: false,
    upload(request, onProgress, signal) {
      const aborted = () => Object.assign(new Error('Upload aborted'), { name: 'AbortError' });
      if (signal?.aborted) return Promise.reject(aborted());
      const transfer = send(request, source, platform(), onProgress, signal);
      if (!signal) return transfer;
      return new Promise((resolve, reject) => {
        const stop = () => reject(aborted());
        signal.addEventListener('abort', stop, { once: true });
        transfer.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
      });
    },
  };
}

async function send(request: UploadRequest, source: FileSource, platform: string, onProgress?: Progress, signal?: AbortSignal): Promise<{ status: number; body: string }> {
  const file = await fetch(Capacitor.convertFileSrc(source(request.fileUri)));
  if (!file.ok) throw new Error(`The file to send cannot be read (${file.status})`);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Stopped while the file was being read: nothing has gone out yet.
  if (signal?.aborted) throw Object.assign(new Error('Upload aborted'), { name: 'AbortError' });
  const boundary = newBoundary();
  const body = multipartBody(boundary, request.fields, { field: request.fileField, name: request.fileName, type: request.mimeType, bytes });
  onProgress?.(0, body.length);
  const limit = platform === 'ios' ? { connectTimeout: Number.MAX_SAFE_INTEGER } : {};
  const res = await CapacitorHttp.request({
    url: request.url,
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    data: toBase64(body),
    dataType: 'file',
    responseType: 'arraybuffer',
    ...limit,
  });
  const reply = replyOf(res, platform);
  if (!(reply.status >= 200 && reply.status < 300)) throw new Error(`HTTP ${reply.status}`);
  onProgress?.(body.length, body.length);
  return { status: reply.status, body: decode(reply.body, reply.contentType) };
}

/** The reply as XMLHttpRequest's responseText reads it: by its charset, else UTF-8. */
function decode(body: Uint8Array, contentType: string): string {
  const label = /charset\s*=\s*"?([^;"\s]+)/i.exec(contentType)?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8').decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}


import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpReply } from '../types';

/**
 * GETs through the system's HTTP client, where no CORS applies. The address goes
 * as the app built it: no `params`, so neither shell re-encodes the Latin-1
 * query, and the body comes back as bytes for the app to decode by its charset.
 */
export function createNativeHttp(platform: () => string = () => Capacitor.getPlatform()): HttpClient {
  return {
    get(url, signal) {
      return new Promise<HttpReply>((resolve, reject) => {
        const aborted = () => reject(signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
        if (signal.aborted) {
          aborted();
          return;
        }
        // The native request cannot be cancelled: an aborted one is left to finish unheard.
        signal.addEventListener('abort', aborted, { once: true });
        CapacitorHttp.request({
          url,
          method: 'GET',
          responseType: 'arraybuffer',
          shouldEncodeUrlParams: false,
          headers: { 'Cache-Control': 'no-cache' },
        }).then(
          (res) => {
            signal.removeEventListener('abort', aborted);
            try {
              resolve(replyOf(res, platform()));
            } catch (err) {
              reject(err);
            }
          },
          (err) => {
            signal.removeEventListener('abort', aborted);
            reject(err);
          },
        );
      });
    },
  };
}

/**
 * The reply's bytes from what the plugin hands over: base64 for an arraybuffer
 * reply, except that Android reads an error status's body as text, and both
 * shells parse a body labelled application/json whatever was asked.
 */
export function replyOf(res: HttpResponse, platform: string): HttpReply {
  const contentType = header(res.headers, 'content-type');
  const ok = res.status >= 200 && res.status < 300;
  let body: Uint8Array;
  if (typeof res.data !== 'string') {
    body = new TextEncoder().encode(res.data === undefined || res.data === null ? '' : JSON.stringify(res.data));
  } else if (ok || platform === 'ios') {
    body = fromBase64(res.data);
  } else {
    body = new TextEncoder().encode(res.data);
  }
  return { status: res.status, contentType, body };
}

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return '';
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

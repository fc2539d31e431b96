import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpReply } from '../types';

/**
 * The app gives up on a request after 20 s; the native client is told the same,
 * so a request the app has given up on does not linger in it (iOS would wait
 * 600 s, HttpRequestHandler.swift:204; Android without end, HttpRequestHandler.java:112-113).
 */
export const GET_LIMIT_MS = 20_000;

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
        // The plugin has no way to cancel a call: an aborted one ends by its own limit, unheard.
        signal.addEventListener('abort', aborted, { once: true });
        CapacitorHttp.request({
          url,
          method: 'GET',
          responseType: 'arraybuffer',
          shouldEncodeUrlParams: false,
          headers: { 'Cache-Control': 'no-cache' },
          connectTimeout: GET_LIMIT_MS,
          readTimeout: GET_LIMIT_MS,
        }).then(
          (res) => {
            signal.removeEventListener('abort', aborted);
            resolve(replyOf(res, platform()));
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
 * The reply's bytes from what the plugin hands over for an arraybuffer request.
 * Base64, except where a shell reads the body as text whatever was asked: both
 * parse a body labelled application/json (Android HttpRequestHandler.java:250,
 * giving the text back when it is not JSON, :333; iOS HttpRequestHandler.swift:162,
 * giving the parser's error text), and Android reads an error status's body as
 * text (:244). A body that came as text or parsed JSON is handed on as its UTF-8
 * text, and its Content-Type says charset=utf-8 so the app decodes it as such.
 */
export function replyOf(res: HttpResponse, platform: string): HttpReply {
  const contentType = header(res.headers, 'content-type');
  const base64 =
    platform === 'ios'
      ? !contentType.toLowerCase().includes('application/json')
      : res.status < 400 && !contentType.includes('application/json');
  if (base64 && typeof res.data === 'string') {
    try {
      return { status: res.status, contentType, body: fromBase64(res.data) };
    } catch {
      // Not base64 after all: read below as the text it is.
    }
  }
  const text = typeof res.data === 'string' ? res.data : res.data === undefined || res.data === null ? '' : JSON.stringify(res.data);
  return { status: res.status, contentType: withUtf8(contentType), body: new TextEncoder().encode(text) };
}

function withUtf8(contentType: string): string {
  if (!contentType) return 'text/plain; charset=utf-8';
  const bare = contentType.replace(/;\s*charset\s*=\s*("[^"]*"|[^;]*)/i, '');
  return `${bare}; charset=utf-8`;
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

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

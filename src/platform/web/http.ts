import type { HttpClient } from '../types';

export function createWebHttp(): HttpClient {
  return {
    async get(url, signal) {
      // No cookies and no referrer: the service needs neither, and the pages'
      // addresses carry the customer's data.
      const res = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal,
      });
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        body: new Uint8Array(await res.arrayBuffer()),
      };
    },
  };
}

import type { HttpClient } from '../types';

function stessaOrigine(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

export function createWebHttp(): HttpClient {
  return {
    async get(url, signal) {
      // No referrer: the pages' addresses carry the customer's data. The service's
      // own cookie (the device token of a sign-in) goes with its requests: on the
      // app's origin as usual, and to a service elsewhere, which must list this
      // origin for them (the only one this client is ever pointed at).
      const res = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: stessaOrigine(url) ? 'same-origin' : 'include',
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

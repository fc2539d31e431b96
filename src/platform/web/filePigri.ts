import type { FileLookup, MediaPicker, SharedMedia, Uploader } from '../types';
import { CACHE_CONDIVISIONE, defaultCaches } from './cacheCondivisione';
import { caricaPigro } from './pigro';

export interface SupportoFile {
  picker: MediaPicker;
  files: FileLookup;
  uploader: Uploader;
  shared: SharedMedia;
}

/**
 * Picking, reading and sending a file: only the assistance form needs them, so
 * their code loads on the first use or once the page is idle. Every method is
 * asynchronous already, so a caller sees no difference. The picker still opens
 * within the tap's user activation: a loaded module answers within a task.
 */
export function createLazyFileSupport(carica: () => Promise<SupportoFile>, win: Window = window, store: CacheStorage | null = defaultCaches()): SupportoFile {
  const supporto = caricaPigro(carica, win);
  return {
    picker: { pick: (options) => supporto().then((s) => s.picker.pick(options)) },
    files: {
      resolve: (uri) => supporto().then((s) => s.files.resolve(uri)),
      details: (entry) => supporto().then((s) => s.files.details(entry)),
      preview: (entry) => supporto().then((s) => (s.files.preview ? s.files.preview(entry) : Promise.reject(new Error('No preview here')))),
    },
    uploader: {
      // The browser's upload is a request it can call back: an abort stops it for real.
      stopsForReal: true,
      upload: (request, onProgress, signal) => supporto().then((s) => s.uploader.upload(request, onProgress, signal)),
    },
    shared: {
      // Asked at every start, and most of the time nothing waits: the code loads only when something does.
      take: async () => (store && (await store.has(CACHE_CONDIVISIONE)) ? supporto().then((s) => s.shared.take()) : null),
    },
  };
}

/*
 * Sends one picked file as a multipart POST through XMLHttpRequest and hands back the outcome as a
 * promise. The request's uri finds the file in the registry, and the file goes into one form after
 * the request's own fields. A 2xx reply resolves with status and text; another status, a network
 * error or an abort rejects.
 */
import type { Uploader } from '../types';
import { pickedFiles, type PickedFiles } from './files';

export function createWebUploader(registry: PickedFiles = pickedFiles): Uploader {
  return {
    // xhr.abort() ends the request where it stands.
    stopsForReal: true,
    upload(request, onProgress, signal) {
      return new Promise((resolve, reject) => {
        const interrotto = () => Object.assign(new Error('Upload aborted'), { name: 'AbortError' });
        // A signal that has already aborted fires no further event, so the listener added below
        // would not run for it.
        if (signal?.aborted) {
          reject(interrotto());
          return;
        }
        const file = registry.get(request.fileUri);
        if (!file) {
          reject(new Error(`No picked file at ${request.fileUri}`));
          return;
        }
        const form = new FormData();
        for (const [name, value] of request.fields) form.append(name, value);
        // Name and type are the ones the app chose, not the picked file's own.
        form.append(request.fileField, new File([file], request.fileName, { type: request.mimeType }));

        const xhr = new XMLHttpRequest();
        xhr.open('POST', request.url);
        if (onProgress) {
          // Without a computable length e.total is 0, so the picked file's size serves as the
          // total.
          xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : file.size);
        }
        xhr.onload = () => {
          if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, body: xhr.responseText });
          else reject(new Error(`HTTP ${xhr.status}`));
        };
        xhr.onerror = () => reject(new Error('Upload failed: network error'));
        xhr.onabort = () => reject(interrotto());
        signal?.addEventListener('abort', () => xhr.abort(), { once: true });
        xhr.send(form);
      });
    },
  };
}

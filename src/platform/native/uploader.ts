import { FileTransfer } from '@capacitor/file-transfer';
import type { UploadRequest, Uploader } from '../types';

type Progress = (sent: number, total: number) => void;

/**
 * The multipart upload on the system's own transfer, which reads the file from
 * its path and keeps going while the web view is busy. The file part takes the
 * file's own name, which is the reference's last segment, as the app sends it.
 * The plugin has no way to cancel a transfer: an aborted upload rejects at once,
 * and the transfer runs on unheard.
 */
export function createNativeUploader(): Uploader {
  return {
    upload(request, onProgress, signal) {
      const aborted = () => Object.assign(new Error('Upload aborted'), { name: 'AbortError' });
      if (signal?.aborted) return Promise.reject(aborted());
      const transfer = send(request, onProgress);
      if (!signal) return transfer;
      return new Promise((resolve, reject) => {
        const stop = () => reject(aborted());
        signal.addEventListener('abort', stop, { once: true });
        transfer.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
      });
    },
  };
}

async function send(request: UploadRequest, onProgress?: Progress): Promise<{ status: number; body: string }> {
  const progress = onProgress
    ? await FileTransfer.addListener('progress', (s) => {
        if (s.type === 'upload' && s.url === request.url) onProgress(s.bytes, s.lengthComputable ? s.contentLength : s.bytes);
      })
    : null;
  try {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.fileUri,
      fileKey: request.fileField,
      mimeType: request.mimeType,
      params: Object.fromEntries(request.fields),
      chunkedMode: false,
      progress: onProgress !== undefined,
    }).catch((err: { code?: string; httpStatus?: number; data?: { httpStatus?: number } }) => {
      // The plugin's error carries the server's status, when there was one (code OS-PLUG-FLTR-0011).
      const status = err?.httpStatus ?? err?.data?.httpStatus;
      throw new Error(status ? `HTTP ${status}` : `Upload failed: ${err?.code ?? 'transfer error'}`);
    });
    const status = Number(result.responseCode);
    if (!(status >= 200 && status < 300)) throw new Error(`HTTP ${result.responseCode}`);
    return { status, body: result.response ?? '' };
  } finally {
    await progress?.remove();
  }
}

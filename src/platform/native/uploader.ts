import { FileTransfer } from '@capacitor/file-transfer';
import type { Uploader } from '../types';

/**
 * The multipart upload on the system's own transfer, which reads the file from
 * its path and keeps going while the web view is busy. The file part takes the
 * file's own name, which is the reference's last segment, as the app sends it.
 */
export function createNativeUploader(): Uploader {
  return {
    async upload(request, onProgress) {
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
        }).catch((err: { code?: string; data?: { httpStatus?: number } }) => {
          // The plugin's error carries the server's status, when there was one, in its data.
          const status = err?.data?.httpStatus;
          throw new Error(status ? `HTTP ${status}` : `Upload failed: ${err?.code ?? 'transfer error'}`);
        });
        const status = Number(result.responseCode);
        if (!(status >= 200 && status < 300)) throw new Error(`HTTP ${result.responseCode}`);
        return { status, body: result.response ?? '' };
      } finally {
        await progress?.remove();
      }
    },
  };
}

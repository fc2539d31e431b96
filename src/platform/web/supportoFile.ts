import { createWebFiles, pickedFiles } from './files';
import { createWebPicker } from './picker';
import { createWebUploader } from './uploader';
import { createWebShared } from './shared';
import type { SupportoFile } from './filePigri';

/** The browser's picker, lookup and uploader, and the files shared into the app, sharing the files picked in this page. */
export function createWebFileSupport(): SupportoFile {
  return { picker: createWebPicker(pickedFiles), files: createWebFiles(pickedFiles), uploader: createWebUploader(pickedFiles), shared: createWebShared(pickedFiles) };
}

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import type { FileLookup, MediaPicker, PickedFileDetails } from '../types';

/** What the picker learnt of each file it handed out, by reference. */
export type PickedDetails = Map<string, Partial<PickedFileDetails>>;

/**
 * The camera takes a photo (the camera has no "photo or video" of its own); the
 * library offers photos and videos. Either way the reference is the file's path.
 */
export function createNativePicker(known: PickedDetails): MediaPicker {
  return {
    async pick(options) {
      if (options.source === 'photolibrary') {
        const { files } = await FilePicker.pickMedia({ limit: 1, readData: false });
        const file = files[0];
        if (!file?.path) throw new Error('cancelled');
        const uri = file.path.startsWith('file://') ? file.path : await copyToCache(file.path, file.name);
        known.set(uri, { name: file.name, type: file.mimeType, size: file.size });
        return uri;
      }
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        saveToGallery: false,
      });
      const uri = photo.path ?? photo.webPath;
      if (!uri) throw new Error('The camera gave no file');
      known.set(uri, { type: photo.format ? `image/${photo.format}` : undefined });
      return uri;
    },
  };
}

/**
 * Android hands a picked file over as a content:// address, whose last segment
 * is a number: a copy in the app's cache, under its own name, gives the upload a
 * file it can read and the reference the name the app sends.
 */
async function copyToCache(from: string, name: string): Promise<string> {
  const folder = `allegati/${Date.now()}`;
  await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
  const { uri } = await Filesystem.getUri({ path: `${folder}/${name.replace(/\//g, '_')}`, directory: Directory.Cache });
  await FilePicker.copyFile({ from, to: uri, overwrite: true });
  return uri;
}

/** Name, type and size from what the picker said, the rest from the file system. */
export function createNativeFiles(known: PickedDetails): FileLookup {
  return {
    async preview(entry) {
      if (!known.get(entry.uri)?.type?.startsWith('image/')) throw new Error(`No picture at ${entry.uri}`);
      // The web view's own address for a file of the app: same origin, so the page's policy lets it show.
      return Capacitor.convertFileSrc(entry.uri);
    },
    async resolve(uri) {
      await Filesystem.stat({ path: uri });
      return { uri };
    },
    async details(entry) {
      const seen = known.get(entry.uri) ?? {};
      const stat = seen.size === undefined || seen.name === undefined ? await Filesystem.stat({ path: entry.uri }) : null;
      return {
        name: seen.name ?? stat?.name ?? entry.uri.slice(entry.uri.lastIndexOf('/') + 1),
        type: seen.type,
        size: seen.size ?? stat!.size,
      };
    },
  };
}

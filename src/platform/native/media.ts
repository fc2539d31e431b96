import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import type { FileLookup, MediaPicker, PickedFileDetails } from '../types';

/** What the picker learnt of each file it handed out, by reference. */
export interface Picked extends Partial<PickedFileDetails> {
  /** The file itself: a file:// path, or Android's content:// address. */
  source: string;
  /** A copy the app's own folders hold (a camera photo, an iOS pick), to remove once done with. */
  copy: boolean;
}
export type PickedDetails = Map<string, Picked>;

/**
 * The reference the app keeps: it ends in the file's name, which the app sends
 * as the file part's name. Android's photo picker hands over a content://
 * address ending in a number (FilePickerPlugin.java:314); nothing is copied for
 * it: the name goes after a '#', and the upload reads the address itself.
 */
function referenceOf(source: string, name: string): string {
  return source.endsWith(`/${name}`) ? source : `${source}#/${name.replace(/[/#]/g, '_')}`;
}

/**
 * The camera takes a photo (the camera has no "photo or video" of its own); the
 * library offers photos and videos. The system's photo picker needs no storage
 * permission on any Android version (PickVisualMedia, FilePickerPlugin.java:146,193).
 */
export function createNativePicker(known: PickedDetails): MediaPicker {
  return {
    async pick(options) {
      if (options.source === 'photolibrary') {
        const { files } = await FilePicker.pickMedia({ limit: 1, readData: false });
        const file = files[0];
        if (!file?.path) throw new Error('cancelled');
        const uri = referenceOf(file.path, file.name);
        // iOS copies the pick into the app's temporary folder (FilePicker.swift:283-295); Android hands the
        // person's own file over (FilePicker.java:54), which is never ours to remove.
        const copy = Capacitor.getPlatform() === 'ios' && file.path.startsWith('file://');
        known.set(uri, { source: file.path, copy, name: file.name, type: file.mimeType, size: file.size });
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
      // The photo is a file of the app's (CameraUtils.java:24-26), not of the gallery.
      known.set(uri, { source: uri, copy: true, type: photo.format ? `image/${photo.format}` : undefined });
      return uri;
    },
  };
}

/** Name, type and size from what the picker said, the rest from the file system. */
export function createNativeFiles(known: PickedDetails): FileLookup {
  const sourceOf = (uri: string) => known.get(uri)?.source ?? uri;
  return {
    async preview(entry) {
      if (!known.get(entry.uri)?.type?.startsWith('image/')) throw new Error(`No picture at ${entry.uri}`);
      // The web view's own address for a file of the app: same origin, so the page's policy lets it show.
      return Capacitor.convertFileSrc(sourceOf(entry.uri));
    },
    async resolve(uri) {
      const seen = known.get(uri);
      // What the picker measured needs no second look; anything else must be there.
      if (seen?.size === undefined || seen.name === undefined) await Filesystem.stat({ path: sourceOf(uri) });
      return { uri };
    },
    async details(entry) {
      const seen = known.get(entry.uri);
      const stat = seen?.size === undefined || seen.name === undefined ? await Filesystem.stat({ path: sourceOf(entry.uri) }) : null;
      return {
        name: seen?.name ?? stat?.name ?? entry.uri.slice(entry.uri.lastIndexOf('/') + 1),
        type: seen?.type,
        size: seen?.size ?? stat!.size,
      };
    },
    async release(entry) {
      const seen = known.get(entry.uri);
      known.delete(entry.uri);
      if (seen?.copy) await Filesystem.deleteFile({ path: seen.source });
    },
  };
}

/** Where the upload reads a reference's bytes. */
export function sourceFor(known: PickedDetails): (uri: string) => string {
  return (uri) => known.get(uri)?.source ?? uri;
}

import type { FileLookup } from '../types';

/**
 * Files the user picked, under the made-up references the picker hands out:
 * a web page gets no path to a file, only the File itself.
 */
export class PickedFiles {
  private readonly files = new Map<string, File>();
  private count = 0;

  add(file: File): string {
    // The name stands as it is after the last "/", where the app reads it; a name
    // never holds "/" itself (browsers hand over the file's base name only).
    const uri = `picked:/${++this.count}/${file.name.replace(/\//g, '_')}`;
    this.files.set(uri, file);
    return uri;
  }

  get(uri: string): File | undefined {
    return this.files.get(uri);
  }
}

/** Shared by the picker, the lookup and the uploader of one page. */
export const pickedFiles = new PickedFiles();

export function createWebFiles(registry: PickedFiles = pickedFiles): FileLookup {
  /** The one preview address handed out; the previous is released when a new one is made. */
  let anteprima: string | null = null;
  return {
    async preview(entry) {
      const file = registry.get(entry.uri);
      if (!file || !file.type.startsWith('image/')) throw new Error(`No picture at ${entry.uri}`);
      if (anteprima) URL.revokeObjectURL(anteprima);
      anteprima = URL.createObjectURL(file);
      return anteprima;
    },
    async resolve(uri) {
      if (!registry.get(uri)) throw new Error(`No picked file at ${uri}`);
      return { uri };
    },
    async details(entry) {
      const file = registry.get(entry.uri);
      if (!file) throw new Error(`No picked file at ${entry.uri}`);
      return { name: file.name, type: file.type, size: file.size };
    },
  };
}

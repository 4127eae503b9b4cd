// Files the user keeps: in a browser a download, on Android a file in the device's Documents folder.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { isNative, plugin } from './native';

// The Android side of @capacitor/filesystem, reached by its plugin name when first used: the
// package's own script would bring its web version and bridge helpers, which the browser build never
// needs (it downloads).
const filesystem = plugin(
  () => import('@capacitor/core'),
  (m) => m.registerPlugin<FilesystemPlugin>('Filesystem'),
);
const DOCUMENTS = 'DOCUMENTS' as Directory;

export interface Files {
  /**
   * Saves `data` as a file named `name` (already a plain file name). Resolves with whether the
   * file went somewhere the user is not shown by the system (the Documents folder), or rejects.
   */
  save(name: string, data: Blob): Promise<{ quiet: boolean }>;
}

/** How long a download's object address stays valid after the click has handed it over. */
const REVOKE_AFTER_MS = 60_000;

export const browserFiles: Files = {
  async save(name, data) {
    const url = URL.createObjectURL(data);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // Revoked later: some browsers read the address after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { quiet: false };
  },
};

/** The Base64 text of a file's bytes, read by the platform (no giant strings built by hand). */
function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(data);
  });
}

export const nativeFiles: Files = {
  async save(name, data) {
    // Android 9 and older ask for the storage permission; newer ones let the app write its own files.
    await filesystem((fs) => fs.requestPermissions()).catch(() => undefined);
    const base64 = await base64Of(data);
    await filesystem((fs) =>
      fs.writeFile({ path: name, data: base64, directory: DOCUMENTS, recursive: true }),
    );
    return { quiet: true };
  },
};

export let files: Files = isNative ? nativeFiles : browserFiles;

export function setFiles(impl: Files): void {
  files = impl;
}

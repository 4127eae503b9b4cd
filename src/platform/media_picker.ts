// Picking a photo (gallery or rear camera) or a short video, ready for upload.
// Photos are scaled to at most 1600 pixels wide and re-encoded at quality 80; the file is named
// after the format it was re-encoded to, so the uploader picks the right MIME type.
// Browser: a file input and a canvas. Android: the Capacitor camera plugin for photos; videos
// come through the WebView's file chooser (the camera plugin has no video source).
import type { Photo } from '@capacitor/camera';
import { isNative } from './native';

export const PHOTO_MAX_WIDTH = 1600;
export const PHOTO_QUALITY = 0.8;

export type PhotoSource = 'gallery' | 'camera';

export interface PickedFile {
  name: string;
  /** Size of the picked file in bytes (that of `bytes` whenever they were read). */
  size: number;
  bytes: Uint8Array;
}

/** The picked image could not be read as an image (an unsupported format). */
export class UnreadableImageError extends Error {
  constructor() {
    super('unreadable image');
    this.name = 'UnreadableImageError';
  }
}

export interface MediaPicker {
  /** Resolves with the scaled photo, or undefined when the user cancelled. */
  pickPhoto(src: PhotoSource): Promise<PickedFile | undefined>;
  /**
   * Resolves with a video from the gallery, or undefined when the user cancelled. A file larger
   * than `maxBytes` is not read: it comes back with its size and no bytes, for the caller to refuse.
   */
  pickVideo(opts?: { maxBytes?: number }): Promise<PickedFile | undefined>;
}

// ---------------------------------------------------------------------------
// Browser

/** Opens a file chooser; resolves with the chosen file, or undefined when cancelled. */
export function chooseFile(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.mediaPicker = 'true';
    let done = false;
    const finish = (f: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

async function decode(
  file: Blob,
): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() };
    } catch {
      // fall back to an <img>
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } catch {
    throw new UnreadableImageError();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Scales an image to at most `maxWidth` wide and re-encodes it as JPEG at `quality`. */
export async function scalePhoto(
  file: Blob,
  maxWidth = PHOTO_MAX_WIDTH,
  quality = PHOTO_QUALITY,
): Promise<PickedFile> {
  const img = await decode(file);
  try {
    const scale = img.width > maxWidth ? maxWidth / img.width : 1;
    const w = Math.max(1, Math.round(img.width * scale));
    const h = Math.max(1, Math.round(img.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new UnreadableImageError();
    // JPEG has no transparency: lay the picture on white, not on black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(img.source, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob) throw new UnreadableImageError();
    const ext = EXT[blob.type] ?? 'jpg';
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { name: `photo-${Date.now()}.${ext}`, size: bytes.length, bytes };
  } finally {
    img.close();
  }
}

function videoName(file: File): string {
  const n = file.name.toLowerCase();
  if (/\.(mp4|mov|webm)$/.test(n)) return file.name;
  // Name it after its type so the upload's MIME type is right.
  return file.type === 'video/webm' ? 'video.webm' : 'video.mp4';
}

async function pickVideoFromInput(opts: { maxBytes?: number } = {}): Promise<PickedFile | undefined> {
  const file = await chooseFile('video/*');
  if (!file) return undefined;
  // Reading a long clip whole only to refuse it could exhaust the WebView's memory.
  if (opts.maxBytes !== undefined && file.size > opts.maxBytes) {
    return { name: videoName(file), size: file.size, bytes: new Uint8Array(0) };
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name: videoName(file), size: bytes.length, bytes };
}

export const browserMediaPicker: MediaPicker = {
  async pickPhoto(src) {
    const file = await chooseFile('image/*', src === 'camera' ? 'environment' : undefined);
    if (!file) return undefined;
    return scalePhoto(file);
  },
  pickVideo: pickVideoFromInput,
};

// ---------------------------------------------------------------------------
// Android

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const nativeMediaPicker: MediaPicker = {
  async pickPhoto(src) {
    // The plugin is loaded on first use, so that it stays out of the first load.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: src === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: Math.round(PHOTO_QUALITY * 100),
        width: PHOTO_MAX_WIDTH,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch {
      // Cancelled, or the permission was refused: nothing picked.
      return undefined;
    }
    if (!photo.base64String) return undefined;
    const bytes = fromBase64(photo.base64String);
    const format = (photo.format || 'jpeg').toLowerCase();
    const ext = format === 'png' ? 'png' : format === 'webp' ? 'webp' : 'jpg';
    return { name: `photo-${Date.now()}.${ext}`, size: bytes.length, bytes };
  },
  pickVideo: pickVideoFromInput,
};

export let mediaPicker: MediaPicker = isNative ? nativeMediaPicker : browserMediaPicker;

export function setMediaPicker(impl: MediaPicker): void {
  mediaPicker = impl;
}

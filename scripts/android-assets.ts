// The Android app's launcher icons, splash images and notification icon, drawn from the app's logo
// (src/assets/logo.png) at every screen density.   npm run android:assets
//
// The logo is a navy disc holding an orange ring, a white K and an orange dot. The launcher icon is
// the disc; the adaptive icon puts the disc on a navy background with the ring inside the area every
// launcher's mask keeps; the splash shows it on navy; the notification icon and the themed icon keep
// the ring, the K and the dot as white on transparent, since Android draws those from their alpha.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { decodePng, encodePng, type Image } from './png';

const ROOT = join(import.meta.dirname, '..');
const RES = join(ROOT, 'android/app/src/main/res');

/** The logo's own colours (the app's Palette.navy and Palette.orange). */
export const NAVY = '#0B2545';
export const ORANGE = '#F28C28';

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
type Density = keyof typeof DENSITIES;

/** Splash sizes in pixels, portrait, as Android's project template has them. */
const SPLASH: Record<Density, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The logo's disc across the splash, in dp. */
const SPLASH_LOGO_DP = 128;

/** Every file this script writes, with its size in pixels, relative to android/app/src/main/res. */
export function androidAssets(): { path: string; width: number; height: number }[] {
  const files: { path: string; width: number; height: number }[] = [];
  const add = (path: string, width: number, height = width) => files.push({ path, width, height });
  for (const [d, k] of Object.entries(DENSITIES) as [Density, number][]) {
    add(`mipmap-${d}/ic_launcher.png`, 48 * k);
    add(`mipmap-${d}/ic_launcher_round.png`, 48 * k);
    add(`mipmap-${d}/ic_launcher_foreground.png`, 108 * k);
    add(`mipmap-${d}/ic_launcher_monochrome.png`, 108 * k);
    add(`drawable-${d}/ic_stat_karvanto.png`, 24 * k);
    const [w, h] = SPLASH[d];
    add(`drawable-port-${d}/splash.png`, w, h);
    add(`drawable-land-${d}/splash.png`, h, w);
  }
  add('drawable/splash.png', 480, 320);
  return files;
}

// --- drawing, in premultiplied floating point -------------------------------------------------

interface Canvas {
  width: number;
  height: number;
  /** Premultiplied RGBA, 0 to 1. */
  px: Float32Array;
}

function canvas(width: number, height: number, fill?: string): Canvas {
  const px = new Float32Array(width * height * 4);
  if (fill) {
    const [r, g, b] = rgb(fill);
    for (let i = 0; i < width * height; i++) px.set([r, g, b, 1], i * 4);
  }
  return { width, height, px };
}

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function fromImage(img: Image): Canvas {
  const c = canvas(img.width, img.height);
  for (let i = 0; i < img.width * img.height; i++) {
    const a = img.data[i * 4 + 3] / 255;
    for (let k = 0; k < 3; k++) c.px[i * 4 + k] = (img.data[i * 4 + k] / 255) * a;
    c.px[i * 4 + 3] = a;
  }
  return c;
}

function toImage(c: Canvas): Image {
  const data = new Uint8Array(c.width * c.height * 4);
  for (let i = 0; i < c.width * c.height; i++) {
    const a = c.px[i * 4 + 3];
    for (let k = 0; k < 3; k++)
      data[i * 4 + k] = a > 0 ? Math.round(Math.min(1, c.px[i * 4 + k] / a) * 255) : 0;
    data[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
  }
  return { width: c.width, height: c.height, data };
}

/**
 * For each target pixel along one axis, the source pixels it covers and their shares, when the
 * source's `length` pixels are laid out from `offset` over `size` target pixels (area averaging:
 * each target pixel is the mean of the source area under it, the part outside the source clear).
 */
function shares(
  length: number,
  offset: number,
  size: number,
  target: number,
): { from: number; w: number[] }[] {
  const scale = size / length;
  const out: { from: number; w: number[] }[] = [];
  for (let t = 0; t < target; t++) {
    const a = (t - offset) / scale;
    const b = (t + 1 - offset) / scale;
    const from = Math.max(0, Math.floor(a));
    const to = Math.min(length, Math.ceil(b));
    const w: number[] = [];
    for (let s = from; s < to; s++) w.push((Math.min(b, s + 1) - Math.max(a, s)) * scale);
    out.push({ from, w });
  }
  return out;
}

/** Draws `src` over `dst` (source over), scaled to `size` pixels square with its corner at (x, y). */
function drawOver(dst: Canvas, src: Canvas, x: number, y: number, size: number): void {
  const cols = shares(src.width, x, size, dst.width);
  const rows = shares(src.height, y, size, dst.height);
  // Across first: each source row resampled to the target's columns.
  const across = new Float32Array(src.height * dst.width * 4);
  for (let sy = 0; sy < src.height; sy++)
    for (let tx = 0; tx < dst.width; tx++) {
      const { from, w } = cols[tx];
      for (let k = 0; k < w.length; k++) {
        const s = (sy * src.width + from + k) * 4;
        const t = (sy * dst.width + tx) * 4;
        for (let c = 0; c < 4; c++) across[t + c] += src.px[s + c] * w[k];
      }
    }
  for (let ty = 0; ty < dst.height; ty++) {
    const { from, w } = rows[ty];
    if (!w.length) continue;
    for (let tx = 0; tx < dst.width; tx++) {
      const p = [0, 0, 0, 0];
      for (let k = 0; k < w.length; k++) {
        const s = ((from + k) * dst.width + tx) * 4;
        for (let c = 0; c < 4; c++) p[c] += across[s + c] * w[k];
      }
      const t = (ty * dst.width + tx) * 4;
      const keep = 1 - p[3];
      for (let c = 0; c < 4; c++) dst.px[t + c] = p[c] + dst.px[t + c] * keep;
    }
  }
}

// --- the logo ----------------------------------------------------------------------------------

interface Logo {
  /** The disc, cropped to its bounds. */
  disc: Canvas;
  /** The marks on the disc (ring, K, dot) as white, their alpha their lightness over the navy. */
  marks: Canvas;
  /** The radius that holds every mark, as a share of the disc's radius. */
  marksRadius: number;
}

function readLogo(file: string): Logo {
  const img = decodePng(readFileSync(file));
  // The disc's bounds: every pixel that is not fully clear.
  let [x0, y0, x1, y1] = [img.width, img.height, -1, -1];
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (img.data[(y * img.width + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  const side = Math.max(x1 - x0, y1 - y0) + 1;
  const crop: Image = { width: side, height: side, data: new Uint8Array(side * side * 4) };
  for (let y = 0; y < side && y0 + y < img.height; y++)
    for (let x = 0; x < side && x0 + x < img.width; x++)
      crop.data.set(
        img.data.subarray(((y0 + y) * img.width + x0 + x) * 4, ((y0 + y) * img.width + x0 + x) * 4 + 4),
        (y * side + x) * 4,
      );
  const disc = fromImage(crop);
  // The red channel runs from the navy (11) to the orange (242) and the white (255): how far a pixel
  // has gone from the navy is how much of a mark it holds.
  const [navyRed] = rgb(NAVY);
  const [orangeRed] = rgb(ORANGE);
  const marks = canvas(side, side);
  const centre = (side - 1) / 2;
  let reach = 0;
  for (let i = 0; i < side * side; i++) {
    const a = crop.data[i * 4 + 3] / 255;
    const share = Math.min(1, Math.max(0, (crop.data[i * 4] / 255 - navyRed) / (orangeRed - navyRed))) * a;
    marks.px.set([share, share, share, share], i * 4);
    if (share > 0.5)
      reach = Math.max(reach, Math.hypot((i % side) - centre, Math.floor(i / side) - centre) + 1);
  }
  return { disc, marks, marksRadius: reach / (side / 2) };
}

/** A square of `size` pixels with `layer` centred on it, the disc `disc` pixels across. */
function centred(size: number, layer: Canvas, disc: number, fill?: string): Canvas {
  const c = canvas(size, size, fill);
  drawOver(c, layer, (size - disc) / 2, (size - disc) / 2, disc);
  return c;
}

function write(res: string, path: string, c: Canvas, opaque = false): void {
  const file = join(res, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(toImage(c), { opaque }));
}

/** Draws every image of androidAssets() into `res` from the logo, with the colours they use. */
export function generate(res = RES, logoFile = join(ROOT, 'src/assets/logo.png')): string[] {
  const logo = readLogo(logoFile);
  // The adaptive icon's 108 dp layers: launchers keep a circle of 66 dp at the least, and the ring
  // stays 2 dp inside it; the navy disc around the ring meets the navy background without a seam.
  const layerDisc = (32 / logo.marksRadius) * 2;
  // The notification icon's 24 dp keep their marks within 22 dp.
  const statDisc = (11 / logo.marksRadius) * 2;
  for (const [d, k] of Object.entries(DENSITIES) as [Density, number][]) {
    const icon = centred(48 * k, logo.disc, 44 * k);
    write(res, `mipmap-${d}/ic_launcher.png`, icon);
    write(res, `mipmap-${d}/ic_launcher_round.png`, icon);
    write(res, `mipmap-${d}/ic_launcher_foreground.png`, centred(108 * k, logo.disc, layerDisc * k));
    write(res, `mipmap-${d}/ic_launcher_monochrome.png`, centred(108 * k, logo.marks, layerDisc * k));
    write(res, `drawable-${d}/ic_stat_karvanto.png`, centred(24 * k, logo.marks, statDisc * k));
    const [w, h] = SPLASH[d];
    for (const [dir, width, height] of [
      [`drawable-port-${d}`, w, h],
      [`drawable-land-${d}`, h, w],
    ] as const) {
      const c = canvas(width, height, NAVY);
      const disc = SPLASH_LOGO_DP * k;
      drawOver(c, logo.disc, (width - disc) / 2, (height - disc) / 2, disc);
      write(res, `${dir}/splash.png`, c, true);
    }
  }
  const fallback = canvas(480, 320, NAVY);
  drawOver(fallback, logo.disc, (480 - SPLASH_LOGO_DP) / 2, (320 - SPLASH_LOGO_DP) / 2, SPLASH_LOGO_DP);
  write(res, 'drawable/splash.png', fallback, true);
  mkdirSync(join(res, 'values'), { recursive: true });
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-assets.ts with the icons: the logo's own colours. -->
<resources>
    <color name="ic_launcher_background">${NAVY}</color>
    <color name="splash_background">${NAVY}</color>
    <color name="notification_accent">${ORANGE}</color>
</resources>
`,
  );
  return androidAssets().map((f) => f.path);
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const written = generate();
  console.log(`${written.length} images written under android/app/src/main/res`);
}

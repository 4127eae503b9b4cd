/*
 * Tests two things about the Android app: the checks around copying the web build into it, and the
 * image and XML resources kept in its `res` folder. The copying checks feed `androidBuildRefusal`
 * a temporary folder with one build record, and `copyingCommand` plain argument lists, so no
 * Capacitor command is run. The resource checks draw the images anew into a second temporary
 * folder, decode both sets with `decodePng` and compare pixels, then read the XML that refers to
 * them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { androidBuildRefusal, BUILD_RECORD, copyingCommand } from '../capacitor.config';
import { androidAssets, generate } from './android-assets';
import { decodePng } from './png';

const RES = join(import.meta.dirname, '..', 'android/app/src/main/res');

describe('the sync into the Android app', () => {
  let dir = '';
  // A new folder for each test: the case without any build needs it empty, and a record left by
  // one case would decide the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'karvanto-web-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['no build at all', undefined, 'holds no build of the app'],
    ['a record that is not JSON', '{', 'holds no build of the app'],
    ['an empty service address', { api_base: '' }, 'has no service address'],
    ['no address in the record', { version: '1.0.0' }, 'has no service address'],
    [
      'a plain http address',
      { api_base: 'http://api.karvanto.ly' },
      'over https only, not http://api.karvanto.ly',
    ],
    ['an https prefix without a host', { api_base: 'https://' }, 'over https only'],
    ['not an address', { api_base: 'api.karvanto.ly' }, 'over https only'],
    ['the https address of the service', { api_base: 'https://api.karvanto.ly' }, undefined],
  ])('%s', (_case, record, refusal) => {
    // A string is written as it stands, so `{` reaches the reader as broken JSON; passed through
    // `JSON.stringify` it would become a valid JSON string and test something else.
    if (record !== undefined)
      writeFileSync(join(dir, BUILD_RECORD), typeof record === 'string' ? record : JSON.stringify(record));
    const why = androidBuildRefusal(dir);
    if (refusal === undefined) expect(why).toBeUndefined();
    else {
      // Whatever the reason, a refusal also has to show the variable to set and stay on one line.
      expect(why).toContain(refusal);
      expect(why).toContain('VITE_API_BASE=https://');
      expect(why).not.toContain('\n');
    }
  });

  it.each([
    [['node', '/app/node_modules/.bin/cap', 'sync'], 'sync'],
    [['node', '/app/node_modules/.bin/cap', 'sync', 'android'], 'sync'],
    [['node', '/app/node_modules/.bin/capacitor', 'copy', 'android'], 'copy'],
    [['node', '/app/node_modules/@capacitor/cli/bin/capacitor', 'run', 'android', '--target', 'x'], 'run'],
    [['node', '/app/node_modules/.bin/cap', 'sync', '--deployment'], 'sync'],
    [['node', '/app/node_modules/.bin/cap', 'run', 'android', '--no-sync'], undefined],
    [['node', '/app/node_modules/.bin/cap', 'sync', 'ios'], undefined],
    [['node', '/app/node_modules/.bin/cap', 'ls'], undefined],
    [['node', '/app/node_modules/.bin/cap', 'open', 'android'], undefined],
    // Other tools that read this file, with their own "run".
    [['node', '/app/node_modules/vitest/vitest.mjs', 'run'], undefined],
    [['node', '/app/node_modules/vite/bin/vite.js', 'build'], undefined],
  ])('%j copies the web build: %s', (argv, command) => {
    // The subcommand comes back only when it copies into Android: a bare `sync` counts, while
    // `sync ios` and `run --no-sync` do not. The word alone cannot decide, since vitest has a
    // `run` too.
    expect(copyingCommand(argv)).toBe(command);
  });
});

describe("the Android app's icons and splash", () => {
  it('are the images the logo gives at every density, each at its size', () => {
    const fresh = mkdtempSync(join(tmpdir(), 'karvanto-res-'));
    try {
      const written = generate(fresh);
      // `toEqual` compares order as well, so `generate` must report its paths in the order of
      // `androidAssets()`.
      expect(written).toEqual(androidAssets().map((f) => f.path));
      for (const { path, width, height } of androidAssets()) {
        const committed = decodePng(readFileSync(join(RES, path)));
        // The path stands on both sides only so that a failure names the image.
        expect([path, committed.width, committed.height]).toEqual([path, width, height]);
        const drawn = decodePng(readFileSync(join(fresh, path)));
        // Decoded pixels are compared, not file bytes, because the same picture may be compressed
        // differently by another zlib. The message gives the command that draws the images again.
        expect(
          Buffer.from(committed.data).equals(Buffer.from(drawn.data)),
          `${path}: npm run android:assets`,
        ).toBe(true);
      }
      expect(readFileSync(join(RES, 'values/ic_launcher_background.xml'), 'utf8')).toBe(
        readFileSync(join(fresh, 'values/ic_launcher_background.xml'), 'utf8'),
      );
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  });

  it.each(['drawable-mdpi/ic_stat_karvanto.png', 'mipmap-xxxhdpi/ic_launcher_monochrome.png'])(
    '%s is white on transparent, its marks clear of the edges',
    (path) => {
      const { width, height, data } = decodePng(readFileSync(join(RES, path)));
      let marked = 0;
      for (let i = 0; i < width * height; i++) {
        // Fully transparent pixels may hold any colour; from here on every pixel with some alpha
        // must be pure white.
        if (data[i * 4 + 3] === 0) continue;
        marked++;
        expect([...data.subarray(i * 4, i * 4 + 3)]).toEqual([255, 255, 255]);
        const [x, y] = [i % width, Math.floor(i / width)];
        // The distance to the nearest edge, 0 on the border itself. In an image 24 wide and high,
        // pixel 50 is x 2, y 2, so its distance is 2 and it passes.
        expect(Math.min(x, y, width - 1 - x, height - 1 - y)).toBeGreaterThan(0);
      }
      // An empty image would pass the loop untouched, so more than a tenth of the pixels must be
      // marked: at least 58 of 576 for 24 by 24.
      expect(marked / (width * height)).toBeGreaterThan(0.1);
    },
  );

  it('the launcher, the splash and push messages use them', () => {
    const manifest = readFileSync(join(RES, '../AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_stat_karvanto"/);
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(join(RES, `mipmap-anydpi-v26/${icon}.xml`), 'utf8');
      for (const layer of ['@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome'])
        expect(xml).toContain(layer);
    }
    expect(readFileSync(join(RES, 'drawable/launch_screen.xml'), 'utf8')).toContain('@drawable/splash');
  });
});

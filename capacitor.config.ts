import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

const WEB_DIR = 'dist';

/** What `vite build` records beside the app in dist/ (vite.config.ts): its version, build and service. */
export const BUILD_RECORD = 'karvanto-build.json';

/**
 * Why the web build in `dir` cannot go into the Android app, or undefined when it can. Inside the
 * app the page's own origin is the app itself, so the build must name the service's https address.
 */
export function androidBuildRefusal(dir: string): string | undefined {
  const again = 'build with VITE_API_BASE=https://… npx vite build, then sync again';
  let record: { api_base?: unknown } | undefined;
  try {
    record = JSON.parse(readFileSync(join(dir, BUILD_RECORD), 'utf8'));
  } catch {
    return `${dir}/ holds no build of the app: ${again}`;
  }
  const base = typeof record?.api_base === 'string' ? record.api_base : '';
  if (!base) return `This build has no service address and the Android app needs one: ${again}`;
  let url: URL | undefined;
  try {
    url = new URL(base);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || !url.hostname)
    return `The Android app talks to the service over https only, not ${base}: ${again}`;
  return undefined;
}

/** Capacitor's commands that copy the web build into android/. */
const COPYING = new Set(['sync', 'copy', 'run']);

/**
 * The command of `argv` when it is the Capacitor CLI copying the web build into the Android app
 * (`npx cap sync`, `npx cap copy android`, `npx cap run android`), else undefined.
 */
export function copyingCommand(argv: readonly string[]): string | undefined {
  const script = argv[1] ?? '';
  const cli = ['cap', 'capacitor'].includes(basename(script)) || /[\\/]@capacitor[\\/]cli[\\/]/.test(script);
  if (!cli) return undefined;
  const [command, ...rest] = argv.slice(2);
  if (!COPYING.has(command)) return undefined;
  if (command === 'run' && rest.includes('--no-sync')) return undefined;
  const platform = rest[0]?.startsWith('-') ? undefined : rest[0];
  return platform === undefined || platform === 'android' ? command : undefined;
}

// The CLI reads this file before every command: a build unfit for the Android app stops the copy
// here, with one line, before anything in android/ changes.
if (copyingCommand(process.argv)) {
  const refusal = androidBuildRefusal(WEB_DIR);
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
}

const config: CapacitorConfig = {
  appId: 'ly.karvanto.app',
  appName: 'كارفانتو',
  webDir: WEB_DIR,
  android: { allowMixedContent: false },
};

export default config;

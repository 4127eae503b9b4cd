// The three builds the bench compares: the app as it ships (dist/), the same app with every lazy
// chunk folded into one file (the unsplit build), and the floor (bench/floor/): bare React and MUI
// with the components and icons the app uses, all of them or only those of its first load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build } from 'vite';

export const OUT = '.tmp/bench';

/** Value imports of MUI components and icons in the app's source (tests left out). */
export function kitOfSource(dir = 'src') {
  const components = new Set();
  const icons = new Set();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'test') walk(path);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@mui\/material'/g)) {
          for (const part of m[1].split(',')) {
            const item = part.trim();
            if (!item || item.startsWith('type ')) continue;
            components.add(item.split(/\s+as\s+/)[0].trim());
          }
        }
        for (const m of text.matchAll(/import\s+(\w+)\s+from\s*'@mui\/icons-material\/(\w+)'/g))
          icons.add(m[2]);
      }
    }
  };
  walk(dir);
  return { components: [...components].sort(), icons: [...icons].sort() };
}

/** The part of `kit` whose modules lie in the given chunk module ids. */
export function kitOfModules(kit, moduleIds) {
  const dirs = new Set();
  const files = new Set();
  for (const id of moduleIds) {
    const c = /@mui\/material\/(?:esm\/)?(\w+)\//.exec(id);
    if (c) dirs.add(c[1]);
    const i = /@mui\/icons-material\/(?:esm\/)?(\w+)\.m?js$/.exec(id);
    if (i) files.add(i[1]);
  }
  return {
    components: kit.components.filter((c) => dirs.has(c)),
    icons: kit.icons.filter((i) => files.has(i)),
  };
}

/** Builds the app into dist/; resolves with the module ids of its entry chunk. */
export async function buildApp() {
  let entryModules = [];
  await build({
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-entry-modules',
        generateBundle(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk' && chunk.isEntry) entryModules = Object.keys(chunk.modules);
          }
        },
      },
    ],
  });
  return entryModules.map((id) => relative(process.cwd(), id));
}

/** The same app in one script: no lazy chunk. */
export async function buildUnsplit() {
  const outDir = `${OUT}/unsplit`;
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  return outDir;
}

/** The floor with the given components and icons. */
export async function buildFloor(name, kit) {
  const outDir = `${OUT}/${name}`;
  const id = 'virtual:floor-kit';
  const source = [
    `import { ${kit.components.join(', ')} } from '@mui/material';`,
    ...kit.icons.map((i) => `import ${i} from '@mui/icons-material/${i}';`),
    `export default [${[...kit.components, ...kit.icons].join(', ')}];`,
  ].join('\n');
  await build({
    configFile: false,
    root: new URL('./floor/', import.meta.url).pathname,
    logLevel: 'warn',
    plugins: [
      (await import('@vitejs/plugin-react')).default(),
      {
        name: 'floor-kit',
        resolveId: (s) => (s === id ? `\0${id}` : undefined),
        load: (s) => (s === `\0${id}` ? source : undefined),
      },
    ],
    build: {
      outDir: new URL(`../${outDir}`, import.meta.url).pathname,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 5000,
    },
  });
  return outDir;
}

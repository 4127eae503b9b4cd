// How the build groups the code every signed-in home draws into one file.
//
// Left to itself, the bundler makes one chunk per distinct set of lazy chunks that share a module:
// with a hundred lazy pages, each role's home ends up fetching fifty small files, most of them a
// few hundred bytes. The groups here keep the first load as it is (every module it runs stays in
// the entry's own chunk) and gather what all four role homes import, with everything that pulls in
// beyond the first load, into one chunk that every home fetches once.
//
// What a home imports is read from the module graph of the build: the static imports of the app's
// own modules, each import resolved by the names it takes (a module that re-exports others, such as
// the screen kit's index, leads only to the modules whose names are taken). The bundler then adds
// the group's dependencies itself, so that no group file imports back from a file that imports it.
import { dirname, resolve } from 'node:path';

/** What the bundler tells of one module (the part of its module information read here). */
export interface ModuleFacts {
  /** Its code after the transforms, with one import or re-export per line. */
  code: string | null;
  /** The ids of the modules it imports statically, resolved. */
  importedIds: readonly string[];
  /** The names it exports ("*" for each `export * from`). */
  exports?: readonly string[];
}

export type FactsOf = (id: string) => ModuleFacts | null;

/** One import or re-export line: the resolved module and the names it takes ("*": all of them). */
interface Link {
  target: string;
  names: { imported: string; exported?: string }[];
  reexport: boolean;
}

const LINE =
  /^\s*(import|export)\s+(?:type\s+)?([^;\n]*?)\s*from\s*["']([^"']+)["']|^\s*import\s*["']([^"']+)["']/gm;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** The names an import or export clause takes: `D, { a as b }`, `* as N`, `{ x }`, `*`. */
export function clauseNames(
  kind: 'import' | 'export',
  clause: string,
): { imported: string; exported?: string }[] {
  const names: { imported: string; exported?: string }[] = [];
  let rest = clause.trim();
  const braces = /\{([^}]*)\}/.exec(rest);
  if (braces) {
    for (const part of braces[1].split(',')) {
      const item = part.trim().replace(/^type\s+/, '');
      if (!item) continue;
      const [imported, exported] = item.split(/\s+as\s+/).map((s) => s.trim());
      names.push({ imported, exported: exported ?? imported });
    }
    rest = rest.replace(braces[0], '');
  }
  for (const part of rest.split(',')) {
    const item = part.trim();
    if (!item) continue;
    if (item.startsWith('*')) names.push({ imported: '*' });
    else if (kind === 'import') names.push({ imported: 'default' });
  }
  return names;
}

/** The links of module `id` whose targets it imports (only relative ones: the app's own modules). */
function linksOf(id: string, facts: ModuleFacts): Link[] {
  const links: Link[] = [];
  for (const m of (facts.code ?? '').matchAll(LINE)) {
    const source = m[3] ?? m[4];
    if (!source.startsWith('.')) continue;
    const base = resolve(dirname(id), source);
    const target = facts.importedIds.find((t) => EXTENSIONS.some((e) => t === base + e));
    if (target === undefined) continue;
    const kind = (m[1] ?? 'import') as 'import' | 'export';
    links.push({
      target,
      names: m[2] === undefined ? [] : clauseNames(kind, m[2]),
      reexport: kind === 'export',
    });
  }
  return links;
}

/** The app's modules statically reachable from `root`, following each import by the names it takes. */
export function staticReach(root: string, factsOf: FactsOf, isApp: (id: string) => boolean): Set<string> {
  const links = new Map<string, Link[]>();
  const linksFor = (id: string): Link[] => {
    let l = links.get(id);
    if (!l) {
      const facts = factsOf(id);
      l = facts ? linksOf(id, facts) : [];
      links.set(id, l);
    }
    return l;
  };
  // Whether `id` defines or re-exports `name` (through `export *` too).
  const providesName = (id: string, name: string, seen = new Set<string>()): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    const exported = factsOf(id)?.exports ?? [];
    if (exported.includes(name)) return true;
    return linksFor(id).some(
      (l) =>
        l.reexport &&
        l.names.some((n) => n.imported === '*' && n.exported === undefined) &&
        providesName(l.target, name, seen),
    );
  };
  const reached = new Set<string>();
  // A name taken from `id`: the module itself, and where it re-exports the name from.
  const seenNames = new Set<string>();
  const pending: string[] = [];
  const takeName = (id: string, name: string) => {
    if (!isApp(id)) return;
    const key = `${id}\0${name}`;
    if (seenNames.has(key)) return;
    seenNames.add(key);
    let elsewhere = false;
    for (const link of linksFor(id)) {
      if (!link.reexport) continue;
      for (const n of link.names) {
        if (n.imported === '*' && n.exported === undefined) {
          // `export * from`: the name may come from there (a module of its own wins, as in ES).
          if (name === '*' || providesName(link.target, name)) {
            takeName(link.target, name);
            elsewhere = name !== '*';
          }
        } else if (name === '*' || n.exported === name) {
          takeName(link.target, n.imported);
          elsewhere = name !== '*';
        }
      }
    }
    if (!elsewhere && !reached.has(id)) {
      reached.add(id);
      pending.push(id);
    }
  };
  takeName(root, '*');
  while (pending.length > 0) {
    const id = pending.pop() as string;
    for (const link of linksFor(id)) {
      if (link.reexport) continue;
      if (link.names.length === 0) takeName(link.target, '*');
      for (const n of link.names) takeName(link.target, n.imported);
    }
  }
  return reached;
}

/**
 * The chunk groups of the build: the first load's modules stay in the entry's chunk, and the app's
 * modules that every one of `homes` (the role shells' modules) reaches form, with their
 * dependencies beyond the first load, the chunk `name`.
 */
export function homeChunkGroups(opts: { root: string; homes: readonly string[]; name: string }) {
  const app = `${opts.root}/src/`;
  const isApp = (id: string) => id.startsWith(app);
  let shared: Set<string> | undefined;
  return [
    // The first load: everything the entry runs before its first screen.
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      name: (id: string, ctx: { getModuleInfo: (id: string) => unknown }) => {
        if (!shared) {
          const factsOf: FactsOf = (m) => ctx.getModuleInfo(m) as ModuleFacts | null;
          const reaches = opts.homes.map((h) => {
            // A home renamed or moved must be named here anew, not left out without a word.
            if (!factsOf(`${app}${h}`)) throw new Error(`chunk groups: no module src/${h} in the build`);
            return staticReach(`${app}${h}`, factsOf, isApp);
          });
          shared = new Set([...reaches[0]].filter((m) => reaches.every((r) => r.has(m))));
        }
        return shared.has(id) ? opts.name : null;
      },
      debugName: opts.name,
      priority: 1,
    },
  ];
}

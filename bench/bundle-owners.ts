// Who owns each byte of an exported bundle, read from the source map the export writes beside
// it: the bytes from one mapping to the next belong to the first one's source file. A file of
// node_modules belongs to its package (a nested copy is named by where it sits, so a second
// copy shows), one of ours to its module; bytes no mapping covers are the bundle's own: Metro's
// module wrappers in a script, the file header in bytecode, whose tables (strings, literals,
// function info) follow its functions and are counted apart.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface Owners {
  /** Package name (or `name in parent/`) → bytes. */
  packages: Map<string, number>;
  /** Our own module, relative to the project → bytes. */
  modules: Map<string, number>;
  /** Bytes no mapping covers. */
  unmapped: number;
  /** Bytecode only: the tables after the last function (strings, literals, function info). */
  tables: number;
  total: number;
}

const nodeModules = 'node_modules/';

/** The package a source path belongs to, or null for one of our own modules. */
export function packageOf(source: string): string | null {
  const path = source.replace(/\\/g, '/');
  const last = path.lastIndexOf(nodeModules);
  if (last === -1) return null;
  const parts = path.slice(last + nodeModules.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  const first = path.indexOf(nodeModules);
  if (first === last) return name;
  // A copy below another package's node_modules: a second copy, or one of another version.
  const parent = path.slice(first + nodeModules.length, last).replace(/\/$/, '');
  return `${name} in ${parent}/`;
}

function add(map: Map<string, number>, key: string, bytes: number) {
  if (bytes > 0) map.set(key, (map.get(key) ?? 0) + bytes);
}

/**
 * The owners of `file`'s bytes, from `file.map`. A script's mappings are by line and column;
 * Hermes bytecode's map puts the whole file on line 1, its columns being byte offsets.
 */
export function bundleOwners(file: string, moduleRoot: string): Owners {
  const bytes = readFileSync(file);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  const lineStarts = [0];
  if (!file.endsWith('.hbc')) {
    for (let i = 0; i < bytes.length; i++) if (bytes[i] === 10) lineStarts.push(i + 1);
  }
  const points: { at: number; source: string | null }[] = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    // Columns count UTF-16 units; the minified bundles are ASCII but for string contents.
    points.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, source: m.source });
  });
  points.sort((a, b) => a.at - b.at);
  const owners = noOwners();
  const root = moduleRoot.replace(/\\/g, '/').replace(/\/?$/, '/');
  const charge = (source: string | null, size: number) => {
    if (source === null || source === '') owners.unmapped += size;
    else {
      const pkg = packageOf(source);
      if (pkg !== null) add(owners.packages, pkg, size);
      else {
        const at = source.indexOf(root);
        add(owners.modules, at === -1 ? source : source.slice(at + root.length), size);
      }
    }
  };
  let from = 0;
  let owner: string | null = null;
  for (const point of points) {
    const at = Math.min(point.at, bytes.length);
    charge(owner, at - from);
    from = Math.max(from, at);
    owner = point.source;
  }
  if (file.endsWith('.hbc')) {
    // The functions come first and the tables after them; the last function's bytes past its
    // last mapping are counted with the tables, a few hundred at most.
    owners.tables = bytes.length - from;
  } else charge(owner, bytes.length - from);
  owners.total = bytes.length;
  return owners;
}

/** Adds `more`'s bytes to `into`'s. */
export function mergeOwners(into: Owners, more: Owners): Owners {
  for (const [key, size] of more.packages) add(into.packages, key, size);
  for (const [key, size] of more.modules) add(into.modules, key, size);
  into.unmapped += more.unmapped;
  into.tables += more.tables;
  into.total += more.total;
  return into;
}

export function noOwners(): Owners {
  return { packages: new Map(), modules: new Map(), unmapped: 0, tables: 0, total: 0 };
}

/**
 * The largest `top` entries of a table, then the rest in one row, so that the rows add up to
 * the table's total.
 */
export function largest(table: Map<string, number>, top: number): [string, number][] {
  const sorted = [...table].sort((a, b) => b[1] - a[1]);
  const rest = sorted.slice(top);
  const rows = sorted.slice(0, top);
  if (rest.length > 0)
    rows.push([`${rest.length} more`, rest.reduce((sum, [, size]) => sum + size, 0)]);
  return rows;
}

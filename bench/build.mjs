// Builds the two apps and the two baseline pages into dist/bench/, keeping
// each output chunk's modules so that its gzipped bytes can be shared out
// among the packages and folders it came from.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, minifySync } from 'vite';
import { repoRoot } from './servers.mjs';

export const targets = {
  mechanic: { kind: 'app', mode: 'mechanic', outDir: join(repoRoot, 'dist/bench/mechanic') },
  seller: { kind: 'app', mode: 'seller', outDir: join(repoRoot, 'dist/bench/seller') },
  bareReact: { kind: 'baseline', mode: 'bare-react', outDir: join(repoRoot, 'dist/bench/baseline-bare-react') },
  reactMui: { kind: 'baseline', mode: 'react-mui', outDir: join(repoRoot, 'dist/bench/baseline-react-mui') },
};

export const baselineConfig = join(repoRoot, 'bench/baselines/vite.config.mjs');

export const gzipSize = (bytes) => gzipSync(bytes).length;

/** Builds one target; returns its chunks as { fileName → [{ group, code }] }. */
export async function buildTarget(target) {
  const chunks = {};
  const capture = {
    name: 'bench-capture-modules',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        chunks[chunk.fileName] = Object.entries(chunk.modules).map(([id, m]) => ({
          group: groupOf(id),
          code: m.code ?? '',
        }));
      }
    },
  };
  await build({
    configFile: target.kind === 'app' ? join(repoRoot, 'vite.config.ts') : baselineConfig,
    mode: target.mode,
    logLevel: 'error',
    // Maps without the comment: the profile reads them, the pages never load them.
    build: { outDir: target.outDir, emptyOutDir: true, sourcemap: 'hidden' },
    plugins: [capture],
  });
  return chunks;
}

/** A module's package (node_modules) or its folder two levels under src. */
export function groupOf(id) {
  const path = id.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (path.startsWith('\0') || !path.startsWith('/')) return '(bundler runtime)';
  const rel = relative(repoRoot, path).split('/');
  return rel[0] === 'src' ? rel.slice(0, Math.min(3, rel.length - 1)).join('/') || 'src' : rel.slice(0, 2).join('/');
}

/**
 * Shares the gzipped size of each chunk out among its groups, in proportion to
 * each group's own minified-and-gzipped size: gzip is not additive, so the
 * shares are estimates, scaled to add up to the chunk's true size.
 */
export function groupShares(chunks, outDir, fileNames) {
  const totals = new Map();
  for (const fileName of fileNames) {
    const modules = chunks[fileName];
    if (!modules) continue;
    const actual = gzipSize(readFileSync(join(outDir, fileName)));
    const code = new Map();
    for (const m of modules) code.set(m.group, (code.get(m.group) ?? '') + m.code + '\n');
    const weights = [...code].map(([group, text]) => ({ group, w: minifiedGzip(text) }));
    const sum = weights.reduce((s, g) => s + g.w, 0) || 1;
    for (const { group, w } of weights) totals.set(group, (totals.get(group) ?? 0) + (actual * w) / sum);
  }
  return [...totals].map(([group, bytes]) => ({ group, bytes: Math.round(bytes) })).sort((a, b) => b.bytes - a.bytes);
}

function minifiedGzip(code) {
  if (code.trim() === '') return 0;
  try {
    return gzipSize(minifySync('group.js', code, { compress: true, mangle: true }).code);
  } catch {
    return gzipSize(code);
  }
}

/** Every file of a build folder, relative to it. */
export function filesOf(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

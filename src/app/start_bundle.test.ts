// @vitest-environment node
import { build } from 'esbuild';

// What each entry loads before its first frame: its own module and every module it imports
// statically. The sign-in screen is drawn from that alone; the toolkit comes with the router.
async function startupModules(entry: string): Promise<string[]> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: 'out',
    write: false,
    metafile: true,
    logLevel: 'silent',
    define: { 'import.meta.env.ANDROID': 'false' },
    loader: { '.css': 'empty', '.mp3': 'empty', '.woff2': 'empty', '.svg': 'empty' },
  });
  const outputs = result.metafile.outputs;
  const main = Object.values(outputs).find((output) => output.entryPoint === entry)!;
  const inputs = new Set(Object.keys(main.inputs));
  // Chunks the entry imports statically load with it.
  for (const imported of main.imports) {
    if (imported.kind !== 'import-statement') continue;
    for (const input of Object.keys(outputs[imported.path]?.inputs ?? {})) inputs.add(input);
  }
  return [...inputs];
}

test.each(['src/main.tsx', 'src/main_seller.tsx'])(
  '%s starts without the toolkit, its style engine or the router',
  async (entry) => {
    const modules = await startupModules(entry);
    expect(modules.some((m) => m.includes('src/features/auth/presentation/login_screen.tsx'))).toBe(true);
    // The toast's hidden text borrows one plain style object from the toolkit's utilities.
    const toolkit = /node_modules\/(@mui\/(?!utils\/visuallyHidden\/)|@emotion\/|@tanstack\/react-router\/)/;
    expect(modules.filter((m) => toolkit.test(m))).toEqual([]);
  },
  30_000,
);

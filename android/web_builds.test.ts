/*
 * Reads the finished web builds in dist/ and builds nothing itself, so their content is as old as
 * the last build. The scripts are searched for the names that Capacitor's core leaves in a bundle,
 * and index.html is checked for what the browser shows before any script runs.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { capacitorMarkers, repoRoot } from './synced_project';

async function scripts(dir: string): Promise<string[]> {
  const files = await readdir(dir, { recursive: true });
  return Promise.all(files.filter((f) => f.endsWith('.js')).map((f) => readFile(join(dir, f), 'utf8')));
}

describe('the web builds', () => {
  it("knows Capacitor's core by these names", async () => {
    const core = await readFile(join(repoRoot, 'node_modules/@capacitor/core/dist/index.js'), 'utf8');
    // Guards the test below: if the core dropped one of these names, its absence from the web
    // builds would prove nothing.
    for (const marker of capacitorMarkers) expect(core).toContain(marker);
  });

  it.each(['mechanic', 'seller'])('dist/%s carries no Capacitor code', async (flavor) => {
    const dir = join(repoRoot, 'dist', flavor);
    expect(existsSync(join(dir, 'index.html')), `${dir} is missing: run npm run build first`).toBe(true);
    const code = (await scripts(dir)).join('\n');
    // An empty text contains no marker, so a build without scripts would otherwise pass.
    expect(code.length).toBeGreaterThan(0);
    for (const marker of capacitorMarkers) expect(code, marker).not.toContain(marker);
  });

  it.each([
    ['mechanic', 'تولمن پارویکس', '#0F151B'],
    ['seller', 'تولمن پارویکس فروشنده', '#F4F6F9'],
  ])(
    'dist/%s/index.html has its own title and bar colour before any script, and its icon',
    async (flavor, title, color) => {
      const dir = join(repoRoot, 'dist', flavor);
      const html = await readFile(join(dir, 'index.html'), 'utf8');
      // Cuts the page at its first script tag, so a title or colour placed after it does not
      // count.
      const head = html.slice(0, html.indexOf('<script'));
      expect(head).toContain(`<title>${title}</title>`);
      expect(head).toContain(`<meta name="theme-color" content="${color}" />`);
      const icon = /<link rel="icon" type="image\/svg\+xml" href="\.\/([^"]+)">/.exec(html)?.[1];
      expect(icon).toBeDefined();
      expect(await readFile(join(dir, icon!), 'utf8')).toMatch(/^<svg [^>]*viewBox="-50 -50 100 100">/);
    },
  );
});

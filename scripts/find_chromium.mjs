// Finds the system's chromium: CHROMIUM_PATH, else chromium on PATH. Never downloads a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Both names are tried in one directory before the next, so chromium-browser early on PATH beats
 * chromium later on. accessSync throws for a missing or non-executable candidate, which just moves
 * the search on.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

/**
 * Exits with code 1 when nothing is found, so code after this call can count on a path.
 */
export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error(
      'No chromium found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return path;
}

import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Names that any bundle holding Capacitor's core keeps through minification:
 * the bridge it looks for and the globals it sets up. Every plugin needs the core.
 */
export const capacitorMarkers = ['androidBridge', 'CapacitorCustomPlatform', 'PluginHeaders'];

/** The address the check builds with; any absolute https address would do. */
export const checkApiBaseUrl = 'https://api.tolmen.test/api';

async function gitFiles(cwd: string, dir: string): Promise<string[]> {
  const { stdout } = await run('git', ['ls-files', '-co', '--exclude-standard', '-z', '--', dir], { cwd });
  return stdout.split('\0').filter(Boolean).sort();
}

/**
 * A throw-away root beside nothing of the repository's: the flavour's Android
 * bundle built into it, a copy of its Android project (the files git would
 * keep), and `cap sync android` run there, since sync rewrites committed files.
 */
export class SyncedProject {
  private constructor(
    readonly flavor: string,
    readonly root: string,
    /** The project's files in the repository, relative to the repository. */
    readonly committedFiles: string[],
  ) {}

  static async create(flavor: string): Promise<SyncedProject> {
    const root = await mkdtemp(join(tmpdir(), `android-check-${flavor}-`));
    try {
      return await SyncedProject.fill(flavor, root);
    } catch (error) {
      await rm(root, { recursive: true, force: true });
      throw error;
    }
  }

  private static async fill(flavor: string, root: string): Promise<SyncedProject> {
    const projectDir = `android/${flavor}`;
    const committedFiles = await gitFiles(repoRoot, projectDir);
    for (const file of ['package.json', 'capacitor.config.ts', '.gitignore']) {
      await cp(join(repoRoot, file), join(root, file));
    }
    for (const file of committedFiles) {
      await mkdir(dirname(join(root, file)), { recursive: true });
      await cp(join(repoRoot, file), join(root, file));
    }
    await symlink(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
    const env = { ...process.env, APP_TARGET: 'android', VITE_API_BASE_URL: checkApiBaseUrl, APP_FLAVOR: flavor };
    await run(
      'npx',
      ['vite', 'build', '--mode', flavor, '--outDir', join(root, 'dist/android', flavor), '--logLevel', 'error'],
      {
        cwd: repoRoot,
        env,
      },
    );
    // Symlinks kept as they are, so the paths sync writes into node_modules match the repository's.
    await run(
      process.execPath,
      ['--preserve-symlinks', join(repoRoot, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'],
      {
        cwd: root,
        env,
      },
    );
    await run('git', ['init', '-q'], { cwd: root });
    return new SyncedProject(flavor, root, committedFiles);
  }

  /** The project's files after the sync that git would keep. */
  syncedFiles(): Promise<string[]> {
    return gitFiles(this.root, `android/${this.flavor}`);
  }

  /** A file of the synced project, by its path inside android/<flavour>. */
  read(path: string): Promise<string> {
    return readFile(join(this.root, 'android', this.flavor, path), 'utf8');
  }

  readCommitted(file: string): Promise<Buffer> {
    return readFile(join(repoRoot, file));
  }

  readSynced(file: string): Promise<Buffer> {
    return readFile(join(this.root, file));
  }

  dispose(): Promise<void> {
    return rm(this.root, { recursive: true, force: true });
  }
}

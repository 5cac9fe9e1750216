// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ParvixColors } from '../src/core/theme/app_theme';
import { FlavorConfig } from '../src/flavors';
import { capacitorMarkers, checkApiBaseUrl, repoRoot, SyncedProject } from './synced_project';

// The resource files read as XML, through the DOM of the test environment.
const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
/**
 * Looks the attribute up by its written name, prefix included, so the file has to use the prefix
 * `android`. A missing attribute gives null and fails the comparison.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/**
 * What each project must agree with. Titles and colours come from the app's own sources, so
 * changing them there fails these tests until the Android resources follow. `lightBars` is a
 * string because it is compared with the text of an XML item.
 */
const apps = [
  {
    flavor: 'mechanic',
    appId: 'ir.tolmenparvix.mechanic',
    title: FlavorConfig.mechanic.title,
    colors: ParvixColors.dark,
    lightBars: 'false',
  },
  {
    flavor: 'seller',
    appId: 'ir.tolmenparvix.seller',
    title: FlavorConfig.seller.title,
    colors: ParvixColors.light,
    lightBars: 'true',
  },
] as const;

/**
 * Works out the expected plugins from the installed packages: each dependency's own manifest is
 * read from node_modules, so a dependency that is not installed makes this reject.
 */
async function capacitorPluginsOfPackageJson(): Promise<string[]> {
  const pkg = JSON.parse(await readFile(join(repoRoot, 'package.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const plugins: string[] = [];
  for (const name of names) {
    const manifest = JSON.parse(await readFile(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: { android?: unknown };
    };
    // A package counts as a plugin here when its manifest has a `capacitor.android` entry; one
    // with just an iOS part is left out.
    if (manifest.capacitor?.android) plugins.push(name);
  }
  return plugins.sort();
}

// Both projects build and sync side by side.
const projects = new Map<string, Promise<SyncedProject>>();
// The promises are stored, not awaited, so the two builds run at once. A build that fails rejects
// in the `beforeAll` of its own flavour below.
beforeAll(() => {
  for (const { flavor } of apps) projects.set(flavor, SyncedProject.create(flavor));
});
afterAll(async () => {
  // allSettled lets the project that was made be disposed of even when the other failed; a failed
  // `create` has already removed its own folder.
  const made = await Promise.allSettled(projects.values());
  await Promise.all(made.map((p) => (p.status === 'fulfilled' ? p.value.dispose() : undefined)));
});

describe.each(apps)('the $flavor Android app', ({ flavor, appId, title, colors, lightBars }) => {
  let project: SyncedProject;
  beforeAll(async () => {
    project = await projects.get(flavor)!;
  });

  it('matches a fresh sync of the committed project', async () => {
    // Comparing the lists first catches a file that the sync adds, which the loop below would miss
    // because it walks the committed files. Both lists come sorted from `gitFiles`.
    expect(await project.syncedFiles()).toEqual(project.committedFiles);
    for (const file of project.committedFiles) {
      // Compares raw bytes, so a changed line ending fails too; the path is passed as the message
      // to name the file.
      expect((await project.readSynced(file)).equals(await project.readCommitted(file)), file).toBe(true);
    }
  });

  it('keeps its application id as id, namespace and activity package', async () => {
    const gradle = await project.read('app/build.gradle');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace "${appId}"`);
    // The Java folder follows the id: ir.tolmenparvix.seller is looked for in
    // ir/tolmenparvix/seller/MainActivity.java.
    const activity = await project.read(`app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`);
    // The dots are escaped to match literally, and without the m flag `^` means the very start of
    // the file.
    expect(activity).toMatch(new RegExp(`^package ${appId.replaceAll('.', '\\.')};`));
  });

  it('is named by the flavour title on the launcher and in the task list', async () => {
    const strings = xml(await project.read('app/src/main/res/values/strings.xml'));
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(text('app_name')).toBe(title);
    expect(text('title_activity_main')).toBe(title);
  });

  it('copies the wrapper settings into the project', async () => {
    const config: unknown = JSON.parse(await project.read('app/src/main/assets/capacitor.config.json'));
    // Nothing else: no server block keeps the page's origin at "https://localhost".
    expect(config).toEqual({
      appId,
      appName: title,
      webDir: `dist/android/${flavor}`,
      backgroundColor: colors.bg,
      android: { path: `android/${flavor}`, adjustMarginsForEdgeToEdge: 'force' },
    });
  });

  it('registers exactly the Capacitor plugins of package.json', async () => {
    const registered = JSON.parse(await project.read('app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    // Both sides are sorted because toEqual minds the order; a plugin registered twice would still
    // fail.
    expect(registered.map((p) => p.pkg).sort()).toEqual(await capacitorPluginsOfPackageJson());
  });

  it('carries the Android bundle: relative asset paths, the absolute API address, the native services, the alert sound', async () => {
    const publicDir = join(project.root, 'android', flavor, 'app/src/main/assets/public');
    const html = await project.read('app/src/main/assets/public/index.html');
    const refs = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // With no matches the loop below would check nothing and pass.
    expect(refs.length).toBeGreaterThan(0);
    for (const ref of refs) {
      // A reference such as /assets/x.js or a full URL fails here; ./assets/x.js passes and must
      // then exist in the copied folder.
      expect(ref).toMatch(/^\.\//);
      expect(existsSync(join(publicDir, ref)), ref).toBe(true);
    }
    const scripts = await readdir(join(publicDir, 'assets'));
    const code = await Promise.all(
      scripts.filter((f) => f.endsWith('.js')).map((f) => readFile(join(publicDir, 'assets', f), 'utf8')),
    );
    // The address has to stand whole in a single script, while the markers below may be spread
    // over several, hence the joined text.
    expect(code.some((c) => c.includes(checkApiBaseUrl))).toBe(true);
    // The native services, which the web builds never carry.
    for (const marker of capacitorMarkers) expect(code.join('\n'), marker).toContain(marker);
    // The alert plays from the app's own files, as on the web.
    expect(existsSync(join(publicDir, 'sounds/rfq-alert.wav'))).toBe(true);
  });

  it('asks for the network, the microphone and the camera, and keeps to portrait', async () => {
    const manifest = xml(await project.read('app/src/main/AndroidManifest.xml'));
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    // The sorted list must match exactly, so an added permission fails as a missing one does. This
    // is the project's own manifest, before Gradle merges in those of the libraries.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
    ]);
    const application = manifest.querySelector('application')!;
    expect(attr(application, 'supportsRtl')).toBe('true');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(manifest.querySelector('activity')!, 'screenOrientation')).toBe('portrait');
  });

  it('allows plain http only in the debug variant, and only to the loopback', async () => {
    const release = xml(await project.read('app/src/main/res/xml/network_security_config.xml'));
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Looks at elements of any name, so a domain-config that opens plain http for one host is
    // caught as well.
    expect(release.querySelectorAll('[cleartextTrafficPermitted="true"]')).toHaveLength(0);
    // A debug build takes this file in place of the one of the same name under main, so it has to
    // repeat the strict base-config itself.
    const debug = xml(await project.read('app/src/debug/res/xml/network_security_config.xml'));
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Gathers the hosts from each block that permits cleartext; one more host, or one missing,
    // breaks the equality.
    const cleartext = [...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(cleartext.map((d) => d.textContent).sort()).toEqual(['127.0.0.1', 'localhost']);
  });

  it('paints bars, launch screen and icon in the theme colours, with no stock image left', async () => {
    const colorsXml = xml(await project.read('app/src/main/res/values/colors.xml'));
    // Lowers the case of the XML side alone, so #0F151B in the file equals #0f151b in the palette;
    // the palette's own values must be in lower case.
    const color = (name: string) => colorsXml.querySelector(`color[name="${name}"]`)?.textContent?.toLowerCase();
    expect(color('px_bg')).toBe(colors.bg);
    expect(color('px_mark_ring')).toBe(colors.navy);
    expect(color('px_mark_accent')).toBe(colors.primary);

    const styles = xml(await project.read('app/src/main/res/values/styles.xml'));
    // The launch style and the one without the suffix need the same background and bar settings,
    // or the colours would jump between the two.
    for (const name of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      const item = (key: string) => styles.querySelector(`style[name="${name}"] item[name="${key}"]`)?.textContent;
      expect(item('android:windowBackground'), name).toBe('@color/px_bg');
      expect(item('android:windowLightStatusBar'), name).toBe(lightBars);
      expect(item('android:windowLightNavigationBar'), name).toBe(lightBars);
    }
    const launch = (key: string) =>
      styles.querySelector(`style[name="AppTheme.NoActionBarLaunch"] item[name="${key}"]`)?.textContent;
    expect(launch('windowSplashScreenBackground')).toBe('@color/px_bg');
    // The page's splash draws the mark; the launch screen shows none.
    expect(launch('windowSplashScreenAnimatedIcon')).toBe('@android:color/transparent');

    const adaptive = xml(await project.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'));
    expect(attr(adaptive.querySelector('background')!, 'drawable')).toBe('@color/px_bg');
    expect(attr(adaptive.querySelector('foreground')!, 'drawable')).toBe('@drawable/ic_launcher_foreground');
    // Goes by file extension over the whole project, so a raster image in any density folder
    // fails; the icon has to come from XML drawables.
    const images = project.committedFiles.filter((f) => /\.(png|jpe?g|webp)$/.test(f));
    expect(images).toEqual([]);
  });
});

/** @jest-environment node */
import { spawnSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { mergedPermissions, unresolvedReferences } from './generatedProject';

// Prebuild runs in a scratch copy so that android/ never appears in the project itself.
const ROOT = path.resolve(__dirname, '..');
/**
 * The plugin requires ../src/siteLinkHosts.json, so that file has to sit at the same relative path
 * in the copy. A new file that app.json or a plugin reads must be listed here too, or prebuild
 * will not find it.
 */
const COPIED = [
  'package.json',
  'app.json',
  'babel.config.js',
  'tsconfig.json',
  'plugins',
  'src/siteLinkHosts.json',
  'modules',
  'assets',
];
const PACKAGE = 'com.korvaneteza.reader';
/**
 * The limit for the beforeAll hook. A command started by run gets 20 seconds less, 220 in all, so
 * a hung prebuild is killed and reported with its output while the hook still has time left.
 */
const TIMEOUT_MS = 240_000;

/**
 * Set by beforeAll. The helpers below read it when called, so they work inside tests and hooks but
 * not directly in a describe body, which runs earlier.
 */
let work = '';

/**
 * Blocks until the command ends and returns its stdout, which the autolinking callers parse as
 * JSON. With --no, npx refuses to install a missing package, so the tools have to come from the
 * linked node_modules.
 */
function run(args: string[]): string {
  const result = spawnSync('npx', ['--no', ...args], {
    cwd: work,
    encoding: 'utf8',
    timeout: TIMEOUT_MS - 20_000,
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_NO_DEPENDENCY_VALIDATION: '1',
    },
  });
  // A process killed by the timeout has a null status, which also differs from 0; the message then
  // shows the signal in its place.
  if (result.status !== 0) {
    throw new Error(
      `${args.join(' ')} exited with ${result.status ?? result.signal}\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

const android = (...parts: string[]) => path.join(work, 'android', ...parts);
const MAIN_MANIFEST = 'app/src/main/AndroidManifest.xml';
const read = (...parts: string[]) => fs.readFileSync(android(...parts), 'utf8');

/**
 * The paths come back relative to the android folder, not to dir, so that they can be passed
 * straight to read: for instance app/src/main/AndroidManifest.xml.
 */
function manifestsUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && entry.name === 'AndroidManifest.xml'
        ? [path.relative(android(), path.join(entry.parentPath, entry.name))]
        : [],
    );
}

interface LinkedLibrary {
  /** The library's Android project. */
  androidDir: string;
}

/** The Android projects that autolinking puts into the build: Expo modules and React Native's. */
let linked: LinkedLibrary[] | undefined;
/**
 * Kept after the first call because reading the list starts two npx processes. It is lazy because
 * the commands need the scratch copy that beforeAll prepares.
 */
function linkedLibraries(): LinkedLibrary[] {
  linked ??= readLinkedLibraries();
  return linked;
}

/**
 * Joins two resolvers with different shapes. The Expo one names the Android folder itself; the
 * React Native one gives the package root, to which android is added, so a root of /x/foo becomes
 * /x/foo/android. React Native's own project is added by path. A listed folder may lack a
 * manifest, which the permissions test allows for.
 */
function readLinkedLibraries(): LinkedLibrary[] {
  const expoModules = JSON.parse(
    run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
  ) as { dependencies: Record<string, { root: string }> };
  return [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => ({ androidDir: p.sourceDir }))),
    ...Object.values(reactNative.dependencies).map((d) => ({
      androidDir: path.join(d.root, 'android'),
    })),
    { androidDir: path.join(ROOT, 'node_modules/react-native/ReactAndroid') },
  ];
}

async function mainManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(android(MAIN_MANIFEST));
}

// All tests read this one generated project, so none of them may change it.
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-prebuild-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  // The plugin's require of expo/config-plugins and the npx lookup both resolve through this link,
  // so it must exist before prebuild runs.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // expo@56 ships its bare template as expo/template.tgz, so no template is fetched.
  run(['expo', 'prebuild', '-p', 'android', '--no-install']);
}, TIMEOUT_MS);

afterAll(() => {
  if (!work) return;
  // Drop the link first so that removing the copy can never reach the shared node_modules.
  fs.rmSync(path.join(work, 'node_modules'), { force: true });
  fs.rmSync(work, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it('locks the main activity to portrait, upright and upside down', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      android('app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('sensorPortrait');
  });

  it("opens the site's https links on both host names, every path, verified", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      android('app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const names = (items: { $: Record<string, string> }[] | undefined) =>
      (items ?? []).map((item) => item.$['android:name']);
    // Filters with other actions, such as the launcher's, are left out of the count.
    const views = (activity['intent-filter'] ?? []).filter((filter) =>
      names(filter.action).includes('android.intent.action.VIEW'),
    );
    // Nothing else (another scheme, host or path) may route links into the app.
    expect(views).toHaveLength(1);
    const [filter] = views;
    expect(filter?.$?.['android:autoVerify']).toBe('true');
    expect(names(filter?.category).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Exact equality does two jobs: an extra attribute such as a path or port fails, and so does a
    // different order, since the plugin maps siteLinkHosts.json in sequence.
    expect(filter?.data?.map((data) => data.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'www.korvaneteza.com' },
      { 'android:scheme': 'https', 'android:host': 'korvaneteza.com' },
    ]);
  });

  it('turns off RTL mirroring and cleartext traffic on the application', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      android('app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:supportsRtl']).toBe('false');
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
  });

  it('allows cleartext nowhere that a release build reads', () => {
    const allowing = manifestsUnder(android()).filter((file) =>
      /usesCleartextTraffic\s*=\s*"true"/.test(read(file)),
    );
    // The template's debug variants let the app reach the dev server over http; release merges main only.
    expect(allowing.filter((file) => !/^app\/src\/debug(Optimized)?\//.test(file))).toEqual([]);
    // Guards the check above: if the search found no manifests at all, the list of offenders would
    // be empty and the test would pass for nothing.
    expect(manifestsUnder(android())).toContain('app/src/main/AndroidManifest.xml');
  });

  it('builds the app as com.korvaneteza.reader', () => {
    const gradle = read('app/build.gradle');
    // Gradle accepts either quote style. The dots are escaped so that they match literally and not
    // as any character.
    const quoted = `['"]${PACKAGE.replace(/\./g, '\\.')}['"]`;
    expect(gradle).toMatch(new RegExp(`\\bnamespace\\s+${quoted}`));
    expect(gradle).toMatch(new RegExp(`\\bapplicationId\\s+${quoted}`));
    expect(
      fs.existsSync(android('app/src/main/java', ...PACKAGE.split('.'), 'MainActivity.kt')),
    ).toBe(true);
  });

  it('draws the launcher foreground from our adaptive icon', () => {
    // The template has no foreground layer, so these exist only if our PNG decoded.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = android(`app/src/main/res/mipmap-${density}`, 'ic_launcher_foreground.webp');
      // A missing file fails as well, because statSync throws.
      expect(fs.statSync(file).size).toBeGreaterThan(0);
    }
  });

  it('autolinks the local native module', () => {
    const resolved = JSON.parse(
      run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const ours = resolved.modules.find((m) => m.packageName === 'korvane-native');
    // The temporary folder can itself be a symbolic link, as on macOS, so the expected path is
    // resolved first. The arrays demand exactly one project with one module, while
    // objectContaining leaves their other fields free.
    expect(ours?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(fs.realpathSync(work), 'modules/korvane-native/android'),
        modules: [
          expect.objectContaining({
            classifier: 'com.korvaneteza.nativeshell.KorvaneNativeModule',
          }),
        ],
      }),
    ]);
  });
});

describe('generated Android project, as the build reads it', () => {
  it('names only resources that exist: in its res/, a linked library or AndroidX', () => {
    const libraryRes = linkedLibraries().map((lib) => path.join(lib.androidDir, 'src/main/res'));
    // Comparing with an empty list, not a count, makes a failure print the references that were
    // not found.
    expect(unresolvedReferences(android(), libraryRes)).toEqual([]);
  });

  it('gives the launch screen its (empty) icon at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = android(`app/src/main/res/drawable-${density}`, 'splashscreen_logo.png');
      expect(fs.statSync(file).size).toBeGreaterThan(0);
    }
  });

  it('keeps the running app through font, display-size and language changes', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await mainManifest());
    const changes = activity.$['android:configChanges']?.split('|') ?? [];
    // The plugin does not add orientation itself. Finding it here shows that the plugin extended
    // the existing value and did not replace it.
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'locale', 'fontWeightAdjust', 'orientation']),
    );
  });

  it('backs nothing up, to the cloud or to a new phone', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());
    expect(application.$['android:allowBackup']).toBe('false');
    expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's own closing tag, so excludes in one section cannot
      // stand in for the other. A missing section leaves nothing to search and fails at the first
      // domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include/);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('asks for the network, and for storage up to Android 9 (downloads), libraries included', () => {
    const libraryManifests = linkedLibraries()
      .map((lib) => path.join(lib.androidDir, 'src/main/AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file, 'utf8'));
    // An exact list: a library that brings a new permission fails here until someone decides
    // whether to accept or remove it.
    expect(mergedPermissions(read(MAIN_MANIFEST), libraryManifests)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
    ]);
  });

  it('can see browsers and the camera app, and nothing else', async () => {
    const queries = (await mainManifest()).manifest.queries ?? [];
    const intents = queries.flatMap((q) => q.intent ?? []);
    const described = intents.map((intent) => ({
      action: intent.action?.map((a) => a.$['android:name']),
      data: intent.data?.map((d) => d.$),
    }));
    // The order matters: the plugin appends its camera intent after those already present. That
    // intent has an action and no data, hence undefined.
    expect(described).toEqual([
      { action: ['android.intent.action.VIEW'], data: [{ 'android:scheme': 'https' }] },
      { action: ['android.media.action.IMAGE_CAPTURE'], data: undefined },
    ]);
    // Other kinds of entry, such as package or provider, would also widen what the app can see, so
    // any key besides intent is reported.
    expect(queries.flatMap((q) => Object.keys(q).filter((k) => k !== 'intent'))).toEqual([]);
  });

  it('draws dark status-bar icons from the launch screen on, before any JS runs', () => {
    const styles = read('app/src/main/res/values/styles.xml');
    for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
      // Skips further attributes such as parent, then stops at the first closing tag, so an item
      // in the next theme cannot satisfy the check. A theme that is missing gives undefined, and
      // the expectation fails.
      const body = new RegExp(
        `<style name="${theme.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
      ).exec(styles)?.[1];
      expect(body).toContain('<item name="android:windowLightStatusBar">true</item>');
    }
  });

  it('shrinks release builds, code (R8) and resources, and keeps our native module whole', () => {
    const properties = read('gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // The release build type is what reads them.
    const gradle = read('app/build.gradle');
    // Runs from the first release block to the end of the file. Without such a block indexOf gives
    // -1, slice(-1) leaves one character, and the matches below fail.
    const release = gradle.slice(gradle.indexOf('release {'));
    // Setting the property is not enough: it must reach this variable, and the variable must reach
    // minifyEnabled. The definition is looked for in the whole file because it need not lie inside
    // the release block.
    expect(gradle).toMatch(
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds\b/);
    expect(release).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    expect(release).toMatch(/shrinkResources enableShrinkResources\.toBoolean\(\)/);
    expect(release).toContain('"proguard-rules.pro"');
    // Expo's module registry reaches our module at run time: R8 may neither drop nor rename it.
    expect(read('app/proguard-rules.pro')).toContain(
      '-keep class com.korvaneteza.nativeshell.** { *; }',
    );
    const module = 'modules/korvane-native/android/src/main/java/com/korvaneteza/nativeshell';
    // The keep rule goes by package name, so it protects the module just as long as the source
    // stays in this package. Moving the class means changing the rule as well.
    expect(fs.readdirSync(path.join(ROOT, module))).toContain('KorvaneNativeModule.kt');
  });

  it('has a themed (monochrome) layer in the adaptive icon', () => {
    expect(read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
  });

  it('holds the launch screen on every activity, a relaunch in the same process included', () => {
    const activity = read('app/src/main/java', ...PACKAGE.split('.'), 'MainActivity.kt');
    // Needed before the order check: a missing call gives -1, which would count as earlier than
    // super.onCreate.
    expect(activity.indexOf('SplashScreenManager.registerOnActivity(this)')).toBeGreaterThan(-1);
    expect(activity.indexOf('SplashScreenManager.registerOnActivity(this)')).toBeLessThan(
      activity.indexOf('super.onCreate('),
    );
    // The manager is process-wide; patches/ makes each registration hold the screen again.
    const manager = fs.readFileSync(
      path.join(
        ROOT,
        'node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt',
      ),
      'utf8',
    );
    // Cut at the function so that an assignment earlier in the file, such as the field's initial
    // value, cannot pass for the one made on registration.
    const registration = manager.slice(manager.indexOf('fun registerOnActivity'));
    expect(registration.indexOf('keepSplashScreenOnScreen = true')).toBeGreaterThan(-1);
    // The flag has to be raised before the screen is installed; set afterwards, a relaunch could
    // find it still lowered from the previous activity.
    expect(registration.indexOf('keepSplashScreenOnScreen = true')).toBeLessThan(
      registration.indexOf('installSplashScreen()'),
    );
  });
});

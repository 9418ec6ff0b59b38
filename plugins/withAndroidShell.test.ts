/** @jest-environment node */
import { spawnSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

// Prebuild runs in a scratch copy so that android/ never appears in the project itself.
const ROOT = path.resolve(__dirname, '..');
const COPIED = [
  'package.json',
  'app.json',
  'babel.config.js',
  'tsconfig.json',
  'plugins',
  'modules',
  'assets',
];
const PACKAGE = 'com.korvaneteza.reader';
const TIMEOUT_MS = 240_000;

let work = '';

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
  if (result.status !== 0) {
    throw new Error(
      `${args.join(' ')} exited with ${result.status ?? result.signal}\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

const android = (...parts: string[]) => path.join(work, 'android', ...parts);
const read = (...parts: string[]) => fs.readFileSync(android(...parts), 'utf8');

function manifestsUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && entry.name === 'AndroidManifest.xml'
        ? [path.relative(android(), path.join(entry.parentPath, entry.name))]
        : [],
    );
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-prebuild-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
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
    expect(manifestsUnder(android())).toContain('app/src/main/AndroidManifest.xml');
  });

  it('builds the app as com.korvaneteza.reader', () => {
    const gradle = read('app/build.gradle');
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

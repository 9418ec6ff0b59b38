// The Hermes bundle of the app against a blank Expo app with only the web view, both built by
// `expo export` (offline), and what each package weighs in ours, read from the bytecode's source map.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** A blank Expo app (the SDK's blank template) whose screen is one web view. */
export function writeBaselineApp(root) {
  const dir = mkdtempSync(join(tmpdir(), 'kt-bench-baseline-'));
  const pkg = (name) => require(join(root, 'node_modules', name, 'package.json')).version;
  // The app's own install, so that nothing is fetched and the versions are the same.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify(
      {
        name: 'blank-web-view',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(
          ['expo', 'expo-status-bar', 'react', 'react-native', 'react-native-webview'].map((n) => [
            n,
            pkg(n),
          ]),
        ),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', android: { package: 'com.example.blank' } } },
      null,
      2,
    ),
    'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
    'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

export default function App() {
  return (
    <View style={styles.container}>
      <WebView style={styles.container} source={{ uri: 'https://example.com/' }} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff' } });
`,
    // Metro must be allowed to read the linked node_modules, which lies outside this folder.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const modules = ${JSON.stringify(realpathSync(join(root, 'node_modules')))};
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/** `expo export -p android` of the project; resolves to the Hermes bundle and its source map. */
export function exportAndroid(root, projectDir, logFile) {
  const outDir = mkdtempSync(join(tmpdir(), 'kt-bench-export-'));
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The browser preview's override must not leak into a device bundle.
  delete env.EXPO_PUBLIC_HOME_URL_OVERRIDE;
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', outDir, '--source-maps'],
      { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(logFile, log);
      const ms = Date.now() - started;
      const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
      const hbc = existsSync(jsDir)
        ? readdirSync(jsDir).find((f) => f.endsWith('.hbc'))
        : undefined;
      if (code !== 0 || hbc === undefined) {
        reject(new Error(`expo export in ${projectDir} failed (exit ${code}); see ${logFile}`));
        return;
      }
      const bundle = join(jsDir, hbc);
      resolve({ outDir, bundle, map: `${bundle}.map`, bytes: statSync(bundle).size, ms });
    });
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return source.startsWith('\u0000') ? '(bundler runtime)' : '(app code)';
}

/**
 * Bytes per package. Hermes maps bytecode offsets (columns of one line) to sources, so each
 * mapped span belongs to one module. The rest of the file (header, string and function
 * tables) is shared out in proportion, which makes the figures estimates of the file's size.
 */
export function packageSizes(mapFile, fileBytes) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const spans = new Map();
  let mapped = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const points = [];
    for (const text of line.split(',')) {
      if (text === '') continue;
      const v = decodeSegment(text);
      column += v[0];
      if (v.length > 1) source += v[1];
      points.push([column, v.length > 1 ? source : -1]);
    }
    for (let i = 0; i + 1 < points.length; i++) {
      const [at, src] = points[i];
      const length = points[i + 1][0] - at;
      const name = src < 0 ? '(unmapped)' : packageOf(map.sources[src]);
      spans.set(name, (spans.get(name) ?? 0) + length);
      mapped += length;
    }
  }
  const scale = mapped > 0 ? fileBytes / mapped : 0;
  return [...spans.entries()]
    .map(([name, bytes]) => ({ name, bytes: Math.round(bytes * scale), share: bytes / mapped }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The packages that a dependency brings in and no other dependency of the app needs. */
export function ownedBy(root, name, appDeps) {
  const closure = (start) => {
    const seen = new Set();
    const queue = [...start];
    while (queue.length > 0) {
      const next = queue.pop();
      if (seen.has(next)) continue;
      seen.add(next);
      const file = join(root, 'node_modules', next, 'package.json');
      if (!existsSync(file)) continue;
      const pkg = JSON.parse(readFileSync(file, 'utf8'));
      queue.push(...Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies }));
    }
    return seen;
  };
  const mine = closure([name]);
  const others = closure(appDeps.filter((d) => d !== name));
  return [...mine].filter((p) => p === name || !others.has(p));
}

export function removeQuietly(dir) {
  try {
    rmSync(dir, { recursive: true, force: true });
  } catch {
    // A temp folder left behind is harmless.
  }
}

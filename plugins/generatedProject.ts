// Reads a generated Android project the way the resource linker and the manifest merger would,
// since Gradle cannot run here: every resource it names must exist, and the permissions it asks
// for are those of its manifest and of the libraries linked into it.
import fs from 'fs';
import path from 'path';

/** Resource types whose references the linker resolves in the app's namespace. */
const CHECKED_TYPES = ['drawable', 'mipmap', 'color', 'string', 'style', 'xml'] as const;
type ResourceType = (typeof CHECKED_TYPES)[number];

/**
 * What comes from AndroidX artifacts (appcompat, core-splashscreen), Maven dependencies of React
 * Native and expo-splash-screen rather than sources in node_modules: their themes, and appcompat's
 * own `abc_` drawables that the template's text-field background draws.
 */
export const FROM_ANDROIDX: Partial<Record<ResourceType, readonly RegExp[]>> = {
  style: [/^Theme\.AppCompat(\..+)?$/, /^Theme\.SplashScreen$/],
  drawable: [/^abc_/],
};

export interface ResourceReference {
  /** The file that names it, relative to the project's directory. */
  file: string;
  type: ResourceType;
  name: string;
}

const REFERENCE = new RegExp(`@(${CHECKED_TYPES.join('|')})/([A-Za-z0-9_.]+)`, 'g');
const STYLE_PARENT = /<style\b[^>]*\bparent="([^"@?][^"]*)"/g;
const VALUE_ENTRY = /<(color|string|style|drawable|item)\b([^>]*)>/g;
const attribute = (attributes: string, name: string) =>
  new RegExp(`(?:^|\\s)${name}="([^"]+)"`).exec(attributes)?.[1];

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const key = (type: string, name: string) => `${type}/${name}`;

/** Every resource a `res/` directory defines, as `type/name`. */
export function definedResources(resDir: string): Set<string> {
  const defined = new Set<string>();
  for (const file of filesUnder(resDir)) {
    const folder = path.basename(path.dirname(file));
    const type = folder.split('-')[0] ?? '';
    if (type === 'values') {
      for (const [, tag, attributes = ''] of fs.readFileSync(file, 'utf8').matchAll(VALUE_ENTRY)) {
        // An `<item>` defines a resource only with a type; inside a style it is one of its values.
        const type = tag === 'item' ? attribute(attributes, 'type') : tag;
        const name = attribute(attributes, 'name');
        if (type && name) defined.add(key(type, name));
      }
    } else {
      // `splashscreen_logo.png` and `ic_launcher.xml` both define their name; `.9.png` too.
      defined.add(key(type, path.basename(file).split('.')[0] ?? ''));
    }
  }
  return defined;
}

/** The app-namespace references in the project's `res/` and main manifest. */
export function resourceReferences(projectDir: string): ResourceReference[] {
  const main = path.join(projectDir, 'app/src/main');
  const files = [...filesUnder(path.join(main, 'res')), path.join(main, 'AndroidManifest.xml')];
  return files
    .filter((file) => file.endsWith('.xml') && fs.existsSync(file))
    .flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const relative = path.relative(projectDir, file);
      const named = [...text.matchAll(REFERENCE)].map(([, type, name]) => ({
        file: relative,
        type: type as ResourceType,
        name: name ?? '',
      }));
      const parents = [...text.matchAll(STYLE_PARENT)].map(([, name]) => ({
        file: relative,
        type: 'style' as const,
        name: name ?? '',
      }));
      return [...named, ...parents];
    });
}

/**
 * The references that resolve to nothing: not in the project's `res/`, not in a linked
 * library's, and not an AndroidX theme.
 */
export function unresolvedReferences(
  projectDir: string,
  libraryResDirs: readonly string[],
): ResourceReference[] {
  const defined = new Set<string>();
  for (const dir of [path.join(projectDir, 'app/src/main/res'), ...libraryResDirs]) {
    for (const resource of definedResources(dir)) defined.add(resource);
  }
  const fromAndroidX = (ref: ResourceReference) =>
    (FROM_ANDROIDX[ref.type] ?? []).some((pattern) => pattern.test(ref.name));
  return resourceReferences(projectDir).filter(
    (ref) => !defined.has(key(ref.type, ref.name)) && !fromAndroidX(ref),
  );
}

const PERMISSION = /<uses-permission\b([^>]*)>/g;

/** A permission as the merged manifest asks for it, with its `maxSdkVersion` where bounded. */
const asAsked = (name: string, maxSdk: string | undefined) =>
  maxSdk === undefined ? name : `${name} maxSdkVersion=${maxSdk}`;

/**
 * The permissions a release build asks for: those of the app's manifest and of the linked
 * libraries' main manifests, less those the app's manifest removes; one the app's manifest
 * replaces (`tools:node="replace"`) is asked for as the app writes it. Throws where two
 * declarations disagree on `maxSdkVersion` and the app does not settle it, as the manifest
 * merger fails the build.
 */
export function mergedPermissions(appManifest: string, libraryManifests: readonly string[]) {
  const removed = new Set<string>();
  const replaced = new Map<string, string | undefined>();
  const bounds = new Map<string, Set<string | undefined>>();
  const declare = (attributes: string, fromApp: boolean) => {
    const name = attribute(attributes, 'android:name');
    if (name === undefined) return;
    const maxSdk = attribute(attributes, 'android:maxSdkVersion');
    const node = fromApp ? attribute(attributes, 'tools:node') : undefined;
    if (node === 'remove') removed.add(name);
    else if (node === 'replace') replaced.set(name, maxSdk);
    else bounds.set(name, (bounds.get(name) ?? new Set()).add(maxSdk));
  };
  for (const [, attributes = ''] of appManifest.matchAll(PERMISSION)) declare(attributes, true);
  for (const manifest of libraryManifests) {
    for (const [, attributes = ''] of manifest.matchAll(PERMISSION)) declare(attributes, false);
  }
  const asked: string[] = [];
  for (const [name, maxSdk] of replaced) if (!removed.has(name)) asked.push(asAsked(name, maxSdk));
  for (const [name, seen] of bounds) {
    if (removed.has(name) || replaced.has(name)) continue;
    if (seen.size > 1) throw new Error(`${name}: maxSdkVersion ${[...seen].join(' vs ')}`);
    asked.push(asAsked(name, [...seen][0]));
  }
  return asked.sort();
}

// What the native check reads from the installed packages, kept apart so it can be tried on small fixtures.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const PERMISSION_TAG = /<uses-permission(?:-sdk-23)?\b[^>]*>/g;
const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';

/**
 * The permissions Gradle's manifest merge would leave: the app's and every library's, less those the
 * app's manifest removes with tools:node="remove".
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): { asked: string[]; removed: string[] } {
  const tags = appManifest.match(PERMISSION_TAG) ?? [];
  const removed = new Set(tags.filter((tag) => /tools:node="remove"/.test(tag)).map(nameOf));
  const asked = new Set<string>();
  for (const manifest of [appManifest, ...libraryManifests]) {
    for (const tag of manifest.match(PERMISSION_TAG) ?? []) if (!removed.has(nameOf(tag))) asked.add(nameOf(tag));
  }
  return { asked: [...asked].sort(), removed: [...removed].sort() };
}

/** Calls `found` with the folder of every installed package, nested copies included. */
function eachPackage(modules: string, found: (dir: string) => void) {
  if (!existsSync(modules)) return;
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const dir = join(modules, entry);
    if (entry.startsWith('@')) {
      eachPackage(dir, found);
      continue;
    }
    if (existsSync(join(dir, 'package.json'))) found(dir);
    eachPackage(join(dir, 'node_modules'), found);
  }
}

export function libraryManifests(modules: string): string[] {
  const manifests: string[] = [];
  eachPackage(modules, (dir) => {
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push(manifest);
  });
  return manifests;
}

type Manifest = {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
};
const readManifest = (dir: string): Manifest => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

const isNative = (dir: string) =>
  existsSync(join(dir, 'expo-module.config.json')) ||
  existsSync(join(dir, 'android', 'build.gradle')) ||
  readdirSync(dir).some((file) => file.endsWith('.podspec'));

/** Whether `name` resolves from `dir` the way Node and Metro look it up: each node_modules upwards. */
function resolves(name: string, dir: string): boolean {
  for (let at = dir; ; at = dirname(at)) {
    if (existsSync(join(at, 'node_modules', name, 'package.json'))) return true;
    if (dirname(at) === at) return false;
  }
}

/**
 * A native module installed twice (only one copy is linked into the phone build, while JavaScript may
 * load the other), and a peer that one of the app's dependencies requires but nothing installed.
 */
export function nativeModuleProblems(root: string): string[] {
  const problems: string[] = [];
  const copies = new Map<string, string[]>();
  eachPackage(join(root, 'node_modules'), (dir) => {
    if (!isNative(dir)) return;
    const { name, version } = readManifest(dir);
    copies.set(name, [...(copies.get(name) ?? []), version]);
  });
  for (const [name, versions] of copies) {
    if (versions.length > 1) problems.push(`${name} is installed ${versions.length} times (${versions.sort().join(', ')})`);
  }
  for (const dependency of Object.keys(readManifest(root).dependencies ?? {})) {
    const dir = join(root, 'node_modules', dependency);
    if (!existsSync(join(dir, 'package.json'))) {
      problems.push(`${dependency} is not installed`);
      continue;
    }
    const { peerDependencies = {}, peerDependenciesMeta = {} } = readManifest(dir);
    for (const peer of Object.keys(peerDependencies)) {
      if (!peerDependenciesMeta[peer]?.optional && !resolves(peer, dir)) problems.push(`${peer}, required by ${dependency}, is not installed`);
    }
  }
  return problems;
}

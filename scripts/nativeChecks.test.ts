/*
 * Checks how permissions merge across Android manifests and how missing or doubled native packages
 * are found. The merge test passes manifest text straight in. The package tests build a small fake
 * project on disk in a fresh temporary folder, since the checker reads real files, and change that
 * tree step by step.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mergedPermissions, nativeModuleProblems } from './nativeChecks';

const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

it('merges the libraries’ permissions and lets the app remove any of them', () => {
  // RECORD_AUDIO is both removed here and asked for by the camera library below, so the app's
  // removal must win over a library's request.
  const app = `<manifest>${uses('INTERNET')}${uses('RECORD_AUDIO', ' tools:node="remove"')}${uses('SCHEDULE_EXACT_ALARM')}</manifest>`;
  const camera = `<manifest>${uses('CAMERA')}${uses('RECORD_AUDIO')}</manifest>`;
  const sensors = `<manifest>${uses('ACTIVITY_RECOGNITION')}</manifest>`;
  expect(mergedPermissions(app, [camera, sensors])).toEqual({
    asked: ['android.permission.ACTIVITY_RECOGNITION', 'android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.SCHEDULE_EXACT_ALARM'],
    removed: ['android.permission.RECORD_AUDIO'],
  });
});

describe('native modules', () => {
  let root: string;
  const pkg = (dir: string, manifest: object, native = false) => {
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, 'package.json'), JSON.stringify(manifest));
    // The checker looks only for this file's existence to call a package native, so an empty
    // object is enough.
    if (native) writeFileSync(join(root, dir, 'expo-module.config.json'), '{}');
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-fixture-'));
    pkg('.', { name: 'app', version: '1.0.0', dependencies: { '@expo/vector-icons': '*', 'expo-router': '*' } });
    // react-dom is never installed in these trees; being an optional peer, it must not be
    // reported.
    pkg('node_modules/expo-router', { name: 'expo-router', version: '57.0.24', peerDependencies: { 'expo-font': '*', 'react-dom': '*' }, peerDependenciesMeta: { 'react-dom': { optional: true } } });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds a missing peer and a second copy of a native module, and passes a clean tree', () => {
    pkg('node_modules/@expo/vector-icons', { name: '@expo/vector-icons', version: '15.0.2', peerDependencies: { 'expo-font': '*' } });
    // Lookup goes upwards from each package, so this nested copy serves vector-icons but not its
    // sibling expo-router.
    pkg('node_modules/@expo/vector-icons/node_modules/expo-font', { name: 'expo-font', version: '56.0.1' }, true);
    expect(nativeModuleProblems(root)).toEqual(['expo-font, required by expo-router, is not installed']);

    pkg('node_modules/expo-font', { name: 'expo-font', version: '57.0.4' }, true);
    expect(nativeModuleProblems(root)).toEqual(['expo-font is installed 2 times (56.0.1, 57.0.4)']);

    // With the nested copy gone, vector-icons finds the top-level expo-font instead.
    rmSync(join(root, 'node_modules/@expo/vector-icons/node_modules'), { recursive: true });
    expect(nativeModuleProblems(root)).toEqual([]);
  });
});

// The phone projects cannot be compiled here; this keeps their settings and their bridges' names in step with the app.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { BuildConfigPlugin } from '../src/platform/build-config/build-config-types';
import type { ContrastPlugin } from '../src/platform/contrast/contrast-types';
import type { GalleryPlugin } from '../src/platform/gallery/gallery-types';
import type { PermissionsPlugin } from '../src/platform/permissions/permissions-types';
import type { UpdatePlugin } from '../src/platform/update/update-types';
import type { WechatPlugin } from '../src/platform/wechat/wechat-types';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFile(join(appDir, path), 'utf8');

type Methods<T> = Exclude<keyof T, 'addListener'>;
const methodsOf = <T>(methods: Record<Methods<T>, true>) => Object.keys(methods).sort();

// the object literals make the compiler name every method of each contract
const bridges = [
  { jsName: 'BuildConfig', methods: methodsOf<BuildConfigPlugin>({ versionName: true, versionCode: true }) },
  {
    jsName: 'Update',
    methods: methodsOf<UpdatePlugin>({ downloadApk: true, installApk: true, navigateToAppStore: true }),
  },
  {
    jsName: 'Wechat',
    methods: methodsOf<WechatPlugin>({ registerApp: true, isInstalled: true, launchMiniProgram: true }),
  },
  { jsName: 'Gallery', methods: methodsOf<GalleryPlugin>({ saveNetworkImage: true }) },
];

const androidBridges = 'android/app/src/main/java/com/zel/verdan/bridges';
const iosBridges = 'ios/App/CapApp-SPM/Sources/CapApp-SPM';
const matches = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((match) => match[1]!).sort();

describe.each(bridges)('the $jsName bridge', ({ jsName, methods }) => {
  test('Android answers under its name with every method', async () => {
    const source = await read(`${androidBridges}/${jsName}Plugin.kt`);
    expect(source).toContain(`@CapacitorPlugin(name = "${jsName}")`);
    expect(matches(source, /@PluginMethod\s+fun (\w+)\(call: PluginCall\)/g)).toEqual(methods);
  });

  test('iOS answers under its name with every method', async () => {
    const source = await read(`${iosBridges}/${jsName}Plugin.swift`);
    expect(source).toContain(`public let jsName = "${jsName}"`);
    expect(matches(source, /CAPPluginMethod\(name: "(\w+)"/g)).toEqual(methods);
    expect(matches(source, /@objc func (\w+)\(_ call: CAPPluginCall\)/g)).toEqual(methods);
  });
});

test('Android answers the storage permission request the app sends at start', async () => {
  const methods = methodsOf<PermissionsPlugin>({ requestStorage: true });
  const source = await read(`${androidBridges}/PermissionsPlugin.kt`);
  expect(source).toContain('@CapacitorPlugin(');
  expect(source).toContain('name = "Permissions"');
  expect(matches(source, /@PluginMethod\s+fun (\w+)\(call: PluginCall\)/g)).toEqual(methods);
  expect(source).toContain('put("granted"');
  const activity = await read('android/app/src/main/java/com/zel/verdan/MainActivity.kt');
  expect(activity).toContain('registerPlugin(PermissionsPlugin::class.java)');
});

test("Android answers whether the system's high contrast text is on", async () => {
  // iOS needs no bridge: its "Increase Contrast" reaches the WebView as prefers-contrast
  const methods = methodsOf<ContrastPlugin>({ highContrastText: true });
  const source = await read(`${androidBridges}/ContrastPlugin.kt`);
  expect(source).toContain('@CapacitorPlugin(name = "Contrast")');
  expect(matches(source, /@PluginMethod\s+fun (\w+)\(call: PluginCall\)/g)).toEqual(methods);
  expect(source).toContain('put("enabled"');
  const activity = await read('android/app/src/main/java/com/zel/verdan/MainActivity.kt');
  expect(activity).toContain('registerPlugin(ContrastPlugin::class.java)');
});

test('both shells register the four bridges', async () => {
  const activity = await read('android/app/src/main/java/com/zel/verdan/MainActivity.kt');
  const controller = await read(`${iosBridges}/MainViewController.swift`);
  for (const { jsName } of bridges) {
    expect(activity).toContain(`registerPlugin(${jsName}Plugin::class.java)`);
    expect(controller).toContain(`registerPluginInstance(${jsName}Plugin())`);
  }
});

test('the answers carry the keys the app reads', async () => {
  const update = await read(`${androidBridges}/UpdatePlugin.kt`);
  expect(update).toContain('notifyListeners("updateStream", JSObject().put("value", percent))');
  for (const [bridge, key] of [
    ['BuildConfig', 'versionName'],
    ['BuildConfig', 'versionCode'],
    ['Wechat', 'installed'],
    ['Gallery', 'saved'],
  ]) {
    expect(await read(`${androidBridges}/${bridge}Plugin.kt`)).toContain(`put("${key}"`);
    expect(await read(`${iosBridges}/${bridge}Plugin.swift`)).toContain(`"${key}":`);
  }
});

test('Android: portrait, camera, no cleartext, no backups', async () => {
  const manifest = await read('android/app/src/main/AndroidManifest.xml');
  for (const setting of [
    'android:screenOrientation="portrait"',
    '<uses-permission android:name="android.permission.CAMERA" />',
    'android:usesCleartextTraffic="false"',
    'android:allowBackup="false"',
    'android:dataExtractionRules="@xml/data_extraction_rules"',
  ])
    expect(manifest).toContain(setting);
});

test('iOS: portrait only and the camera text', async () => {
  const plist = await read('ios/App/App/Info.plist');
  const orientations = matches(plist, /<string>(UIInterfaceOrientation\w+)<\/string>/g);
  expect(orientations).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortrait']);
  expect(plist).toContain(
    '<key>NSCameraUsageDescription</key>\n\t<string>青禾坊门店助手需要使用相机扫描顾客的会员二维码，以查询顾客的待提货订单</string>',
  );
  expect(plist).not.toContain('NSAllowsArbitraryLoads');
});

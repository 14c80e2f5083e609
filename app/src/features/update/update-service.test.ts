import { beforeAll, describe, expect, test } from 'vitest';
import { Config, Flavor } from '../../config/config';
import type { UpdatePlugin, UpdateStreamEvent } from '../../platform/update/update-types';
import { UpdateService } from './update-service';

/** Records the commands and lets the test send progress events as the host would. */
function recordingHost() {
  const commands: { name: string; options?: unknown }[] = [];
  const listeners: ((event: UpdateStreamEvent) => void)[] = [];
  const plugin: UpdatePlugin = {
    downloadApk: async (options) => void commands.push({ name: 'downloadApk', options }),
    installApk: async () => void commands.push({ name: 'installApk' }),
    navigateToAppStore: async (options) => void commands.push({ name: 'navigateToAppStore', options }),
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    },
  };
  const send = (value: unknown) => listeners.forEach((listener) => listener({ value }));
  return { plugin, commands, listeners, send };
}

beforeAll(() => {
  Config.useConfigMap(Flavor.prod, { tencentStorageHost: 'https://cdn.example.com' });
  Config.useSettings({ VITE_APP_STORE_ID: '1234567890' });
  Config.setFlavor(Flavor.prod);
});

describe('UpdateService', () => {
  test('every request for the service returns the same instance', () => {
    expect(UpdateService.instance).toBe(UpdateService.instance);
  });

  test('the host stream is opened once and shared; the service keeps every value as the progress', () => {
    const host = recordingHost();
    const service = new UpdateService(host.plugin);
    const seen: number[] = [];
    service.subscribe(() => seen.push(service.progress ?? -1));
    service.subscribe(() => seen.push(service.progress ?? -1));
    expect(host.listeners).toHaveLength(1);
    expect(service.progress).toBeUndefined();

    host.send(40);
    host.send(100);
    expect(seen).toEqual([40, 40, 100, 100]);
    expect(service.progress).toBe(100);
  });

  test('after unsubscribing a listener is no longer called; the progress still follows the host', () => {
    const host = recordingHost();
    const service = new UpdateService(host.plugin);
    let calls = 0;
    const unsubscribe = service.subscribe(() => (calls += 1));
    host.send(10);
    unsubscribe();
    host.send(20);
    expect(calls).toBe(1);
    expect(service.progress).toBe(20);
  });

  test('two dialogs opened one after the other leave one listener', () => {
    const host = recordingHost();
    const service = new UpdateService(host.plugin);
    const calls = { first: 0, second: 0 };
    const closeFirst = service.subscribe(() => (calls.first += 1));
    closeFirst();
    service.subscribe(() => (calls.second += 1));
    host.send(50);
    expect(calls).toEqual({ first: 0, second: 1 });
    expect(host.listeners).toHaveLength(1);
  });

  test('a value that is not an integer is an error, not a progress', () => {
    const host = recordingHost();
    const service = new UpdateService(host.plugin);
    service.subscribe(() => {});
    expect(() => host.send(12.5)).toThrow(TypeError);
    expect(service.progress).toBeUndefined();
  });

  test('sends the commands with their arguments', () => {
    const host = recordingHost();
    const service = new UpdateService(host.plugin);
    service.downloadApk('https://cdn.example.com/packages/a.apk', true, '青禾坊门店助手');
    service.installApk();
    service.navigateToAppStore();
    expect(host.commands).toEqual([
      {
        name: 'downloadApk',
        options: { url: 'https://cdn.example.com/packages/a.apk', isForce: true, appName: '青禾坊门店助手' },
      },
      { name: 'installApk' },
      { name: 'navigateToAppStore', options: { appId: '1234567890' } },
    ]);
  });

  test.each(['http://cdn.example.com/packages/a.apk', 'https://elsewhere.example.com/packages/a.apk'])(
    'refuses a package from %s without asking the host',
    (url) => {
      const host = recordingHost();
      new UpdateService(host.plugin).downloadApk(url, false, '青禾坊门店助手');
      expect(host.commands).toEqual([]);
    },
  );
});

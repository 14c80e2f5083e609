// The request pipeline's own cost for one page of 20 pick-up orders: interceptors, logging, decoding and
// the request runner, with the transport stubbed by an adapter that answers a recorded body.
import { readFileSync } from 'node:fs';
import type { AxiosAdapter } from 'axios';
import { Config, Flavor } from '../src/config/config';
import { setConsoleLogging } from '../src/core/log/logger';
import type { EntryHandle, ScreenContext } from '../src/core/navigation/navigator-types';
import { MemoryKeyValueStore } from '../src/platform/preferences/preferences-memory';
import { PreferenceKeys, preferencesStorage } from '../src/repo/preferences-storage';
import { runRequest } from '../src/features/request/run-request';
import { PickUpRepository } from '../src/repo/pick-up-repository';

const body = readFileSync(new URL('./pick-up-page.json', import.meta.url), 'utf8');
const warmUp = 300;
const samples = 3000;

const entry: EntryHandle = { id: 1, isOpen: true, closed: new Promise(() => {}), close: () => true };
const context: ScreenContext = {
  navigator: {
    pushNamed: async () => undefined,
    push: async () => undefined,
    pushNamedAndRemoveAll: () => {},
    pop: () => {},
    showDialog: () => entry as never,
  },
  argument: undefined,
  entry,
};

const recordedAnswer: AxiosAdapter = async (config) => ({
  data: body,
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  config,
  request: {},
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(run: () => Promise<void> | void): Promise<number> {
  for (let i = 0; i < warmUp; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  setConsoleLogging(false);
  Config.useConfigMap(Flavor.dev, { host: 'http://bench.invalid' });
  Config.setFlavor(Flavor.dev);
  preferencesStorage.useStores({ values: new MemoryKeyValueStore(), secrets: new MemoryKeyValueStore() });
  await preferencesStorage.saveStringData(PreferenceKeys.tokenKey, 'Gbh-Token');
  await preferencesStorage.saveStringData(PreferenceKeys.tokenValue, 'bench-token');

  const repository = new PickUpRepository();
  repository.client.defaults.adapter = recordedAnswer;
  let items = 0;
  const pipeline = await measure(async () => {
    await runRequest(context, {
      request: repository.customerPickUpQuery('wait_delivery_customer', undefined, undefined, 1),
      success: (result) => {
        items = result.data?.items?.length ?? 0;
      },
      error: () => {
        throw new Error('the recorded page did not decode');
      },
    });
  });
  const parse = await measure(() => {
    JSON.parse(body);
  });

  console.log(`page of ${items} pick-up orders, ${body.length} characters, median of ${samples} runs`);
  console.log(`request pipeline (interceptors, log, decoding, runner): ${(pipeline * 1000).toFixed(1)} µs`);
  console.log(`JSON.parse of the same body:                             ${(parse * 1000).toFixed(1)} µs`);
}

await main();

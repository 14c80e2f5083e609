import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addLogSink, log } from './logger';

let idleTurns: Array<() => void>;
// what the idle turns started has run once the next task comes
const settled = () => new Promise((done) => setTimeout(done, 0));
beforeEach(() => {
  idleTurns = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idleTurns.push(work));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test('sinks get each line at once; the console gets the lines in order once the page is idle', async () => {
  const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
  const sunk: string[] = [];
  const remove = addLogSink((line) => sunk.push(line));
  log('request url: GET /gbh/sign/my_profile');
  log('response /gbh/sign/my_profile: 200 12 ms');
  remove();
  expect(sunk).toEqual(['request url: GET /gbh/sign/my_profile', 'response /gbh/sign/my_profile: 200 12 ms']);
  expect(console).not.toHaveBeenCalled();

  idleTurns.splice(0).forEach((work) => work());
  await settled();
  expect(console.mock.calls).toEqual([
    ['request url: GET /gbh/sign/my_profile'],
    ['response /gbh/sign/my_profile: 200 12 ms'],
  ]);
  log('a later line');
  idleTurns.splice(0).forEach((work) => work());
  await settled();
  expect(console).toHaveBeenLastCalledWith('a later line');
});

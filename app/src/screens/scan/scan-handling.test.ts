import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addToastListener } from '../../ui/feedback/toast';
import { addLogSink, setConsoleLogging } from '../../core/log/logger';
import { Config, Flavor } from '../../config/config';
import { ScanHandling } from './scan-handling';

const member = '{"member_id":123}';

let events: string[];
let stopListening: (() => void)[];

function handling(): ScanHandling {
  return new ScanHandling({
    pauseCamera: () => events.push('pause camera'),
    resumeCamera: () => events.push('resume camera'),
    stopLine: () => events.push('stop line'),
    startLine: () => events.push('start line'),
    close: (memberId) => events.push(`close ${memberId}`),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Config.setFlavor(Flavor.dev);
  setConsoleLogging(false);
  events = [];
  stopListening = [
    addToastListener((message) => events.push(`toast ${message}`)),
    addLogSink((line) => events.push(line.startsWith('error: ') ? 'log error' : `log ${line}`)),
  ];
});

afterEach(() => {
  stopListening.forEach((stop) => stop());
  vi.useRealTimers();
});

test("a member's code pauses the scanning and closes the screen with the id", () => {
  handling().handle(member);
  vi.runAllTimers();
  expect(events).toEqual([
    `log scan data: ${member}`,
    'stop line',
    'pause camera',
    'toast 扫描成功',
    'close 123',
  ]);
});

test.each([
  ['plain text', 'hello', true],
  ['the id as a JSON string', '{"member_id":"123"}', false],
  ['an empty object', '{}', false],
])('%s is refused, and the camera scans again 300 ms later', (_case, text, logsError) => {
  handling().handle(text);
  vi.advanceTimersByTime(299);
  expect(events).toEqual([
    `log scan data: ${text}`,
    'stop line',
    'pause camera',
    'toast 二维码格式错误',
    ...(logsError ? ['log error'] : []),
  ]);
  events = [];
  vi.advanceTimersByTime(1);
  expect(events).toEqual(['start line', 'resume camera']);
});

test.each([
  ["a member's code", member, 'toast 扫描成功'],
  ['a wrong code', 'hello', 'toast 二维码格式错误'],
])('%s read twice in a row is handled once', (_case, text, toast) => {
  const scan = handling();
  scan.handle(text);
  scan.handle(text);
  expect(events.filter((event) => event.startsWith('toast '))).toEqual([toast]);
  expect(events.filter((event) => event.startsWith('close '))).toHaveLength(text === member ? 1 : 0);
  expect(events.filter((event) => event.startsWith('log scan data'))).toHaveLength(2);
});

test.each([Flavor.uat, Flavor.pre, Flavor.prod])(
  'a %s build logs that a code was read, not the code',
  (flavor) => {
    Config.setFlavor(flavor);
    handling().handle(member);
    expect(events[0]).toBe('log scan data: ***');
  },
);

test('a code that comes while the camera waits to resume is ignored; after it resumes, codes count again', () => {
  const scan = handling();
  scan.handle('hello');
  vi.advanceTimersByTime(150);
  scan.handle(member);
  vi.advanceTimersByTime(150);
  expect(events).not.toContain('close 123');
  scan.handle(member);
  expect(events.at(-1)).toBe('close 123');
});

test('a screen closed while it waits to resume does not resume the camera', () => {
  const scan = handling();
  scan.handle('hello');
  scan.dispose();
  vi.runAllTimers();
  scan.handle(member);
  expect(events).not.toContain('resume camera');
  expect(events).not.toContain('close 123');
});

test('a wrong code held in view is read again after every resume, but its toast shows at most once in 2 s', () => {
  const scan = handling();
  const toasts = () => events.filter((event) => event === 'toast 二维码格式错误').length;
  // read again at each resume: at 0, 300, 600, … ms
  const readAt: number[] = [];
  for (let elapsed = 0; elapsed <= 4500; elapsed += 300) {
    readAt.push(elapsed);
    scan.handle('hello');
    vi.advanceTimersByTime(300);
  }
  expect(events.filter((event) => event === 'resume camera')).toHaveLength(readAt.length);
  // at 0, at 2100 and at 4200 ms
  expect(toasts()).toBe(3);
  expect(events.filter((event) => event === 'log error')).toHaveLength(readAt.length);
});

test('a member’s code right after a wrong one still says "扫描成功"', () => {
  const scan = handling();
  scan.handle('hello');
  vi.advanceTimersByTime(300);
  scan.handle(member);
  expect(events.filter((event) => event.startsWith('toast '))).toEqual([
    'toast 二维码格式错误',
    'toast 扫描成功',
  ]);
});

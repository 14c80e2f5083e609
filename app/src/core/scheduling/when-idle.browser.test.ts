import { afterEach, expect, test, vi } from 'vitest';
import { whenIdle } from './when-idle';

interface PostTaskScheduler {
  postTask(work: () => void, options: { priority: string }): Promise<void>;
}

const scheduler = (globalThis as unknown as { scheduler: PostTaskScheduler }).scheduler;

afterEach(() => {
  vi.restoreAllMocks();
});

test('the waits asked for before an idle turn share it, in order; a wait asked for in that turn gets the next one', async () => {
  const postTask = vi.spyOn(scheduler, 'postTask');
  const events: string[] = [];
  let later: Promise<void> | undefined;

  const first = whenIdle().then(() => {
    events.push(`first, turns asked for: ${postTask.mock.calls.length}`);
    later = whenIdle().then(() => {
      events.push('later');
    });
  });
  const second = whenIdle().then(() => events.push('second'));
  await Promise.all([first, second]);

  await later;
  expect(events).toEqual(['first, turns asked for: 1', 'second', 'later']);
  expect(postTask).toHaveBeenCalledTimes(2);
  expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
});

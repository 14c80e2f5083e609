import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { expect, test } from 'vitest';
import { WhenPainted } from './when-painted';

test('calls back once, after the frame that first shows it, and not again when drawn anew', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const events: string[] = [];
  // a frame asked for before the mount: the mount is painted in it or later, the callback comes after that
  requestAnimationFrame(() => events.push('frame'));
  const painted = () => events.push('painted');

  flushSync(() => root.render(<WhenPainted onPainted={painted} />));
  expect(events).toEqual([]);
  await expect.poll(() => events).toEqual(['frame', 'painted']);
  flushSync(() => root.render(<WhenPainted onPainted={painted} />));
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  expect(events).toEqual(['frame', 'painted']);
  flushSync(() => root.unmount());
});

import { beforeEach, expect, test, vi } from 'vitest';
import { CacheDatabase } from '../../repo/cache-database';
import { againstStandIn } from '../../../test/against-stand-in';
import { feedback } from '../../../test/feedback-mocks';
import { nodeSqlOpener } from '../../../test/node-sql-opener';
import { recordingContext } from '../../../test/screen-context';
import { logInWithProvince } from '../../../test/session';
import { standIn } from '../../../test/stand-in';
import { SearchModel } from './search-model';

vi.mock('../../ui/feedback/toast', async () => (await import('../../../test/feedback-mocks')).toastModule());

let model: SearchModel;

againstStandIn();

beforeEach(async () => {
  CacheDatabase.instance.useOpener(nodeSqlOpener());
  await logInWithProvince();
  model = new SearchModel(recordingContext());
});

const records = () => model.history.map((history) => history.record);
const titles = () => model.results.data?.map((item) => item?.title);

test.each([[''], ['  '], ['\u3000\t']])(
  'the text %j is refused with a toast: nothing stored, nothing asked',
  async (text) => {
    const query = vi.spyOn(model.repository, 'categoryFruitQuery');
    expect(model.search(text)).toBe(false);
    expect(feedback.toasts).toEqual(['请输入搜索内容']);
    expect(query).not.toHaveBeenCalled();
    await model.loadSearchHistory();
    expect(records()).toEqual([]);
  },
);

test('a text searched twice is one history entry; a percent sign finds only what holds one', async () => {
  for (const text of ['100%', '芒果', '100%']) expect(model.search(text)).toBe(true);
  await vi.waitFor(() => expect(titles()).toEqual(['100%鲜榨橙汁 1L×2瓶']));
  await model.loadSearchHistory();
  expect(records()).toEqual(['芒果', '100%']);

  await model.clearHistory();
  expect(records()).toEqual([]);
});

test('the blanks around a text are neither searched nor remembered', async () => {
  const query = vi.spyOn(model.repository, 'categoryFruitQuery');
  for (const text of [' 芒果', '芒果  ']) expect(model.search(text)).toBe(true);
  await vi.waitFor(() => expect(model.results.status).toBe('success'));
  expect(query.mock.calls.map(([parameters]) => parameters)).toEqual([
    { condition: '芒果' },
    { condition: '芒果' },
  ]);
  await model.loadSearchHistory();
  expect(records()).toEqual(['芒果']);
});

test('only the answer to the latest search is shown; a failed search still remembers its text', async () => {
  await standIn.fault({ path: '/common/sub_item/query', kind: 'delay', delayMs: 400, count: 1 });
  await Promise.all([model.searchFruit('芒果'), model.searchFruit('橙')]);
  expect(titles()?.every((title) => title?.includes('橙'))).toBe(true);

  await standIn.fault({ path: '/common/sub_item/query', kind: 'status', status: 502 });
  model.search('荔枝');
  await vi.waitFor(() => expect(model.results.status).toBe('failure'));
  await model.loadSearchHistory();
  expect(records()).toEqual(['荔枝']);
});

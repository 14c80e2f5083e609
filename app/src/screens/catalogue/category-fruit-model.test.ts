import { beforeEach, expect, test, vi } from 'vitest';
import { againstStandIn } from '../../../test/against-stand-in';
import { recordingContext } from '../../../test/screen-context';
import { logInWithProvince } from '../../../test/session';
import { standIn } from '../../../test/stand-in';
import { CategoryFruitModel } from './category-fruit-model';

vi.mock('../../ui/feedback/toast', async () => (await import('../../../test/feedback-mocks')).toastModule());

const queryPath = '/common/sub_item/query';
let model: CategoryFruitModel;

againstStandIn();

beforeEach(async () => {
  await logInWithProvince();
  model = new CategoryFruitModel(recordingContext());
});

const titles = () => model.fruits.data?.map((item) => item?.title);

async function productsOf(displayId: number | undefined, tagId: number | undefined) {
  const answer = await model.repository.categoryFruitQuery({ displayId, tagId });
  return answer.data?.data?.items?.map((item) => item?.title);
}

test('classes and tags begin with "全部"; a choice queries its class with the chosen tag', async () => {
  await Promise.all([model.loadCategoryDisplayList(), model.loadCategoryTagList()]);
  const direct = await model.repository.categoryDisplayList();
  expect(model.displayList.map((entry) => entry.title)).toEqual([
    '全部',
    ...(direct.data?.data ?? []).map((entry) => entry?.title),
  ]);
  expect(model.displayList[0]?.id).toBeUndefined();
  expect(model.tagList).toHaveLength(13);
  expect(model.tagList[0]).toEqual({ title: '全部' });

  model.selectTag(2);
  model.selectDisplay(1);
  await vi.waitFor(async () => {
    expect(model.fruits.status).toBe('success');
    expect(titles()).toEqual(await productsOf(model.displayList[1]?.id, model.tagList[2]?.id));
  });
});

test('only the answer to the latest choice is shown, however late an earlier one comes', async () => {
  await Promise.all([model.loadCategoryDisplayList(), model.loadCategoryTagList()]);
  const [first, second] = [model.displayList[1]?.id, model.displayList[2]?.id];
  await standIn.fault({ path: queryPath, kind: 'delay', delayMs: 400, count: 1 });
  await Promise.all([
    model.loadCategoryFruitQuery(first, undefined),
    model.loadCategoryFruitQuery(second, undefined),
  ]);
  expect(titles()).toEqual(await productsOf(second, undefined));
});

test('failed loads: the class list stays empty, the products show the failure', async () => {
  await standIn.fault({ path: '/common/display_class/list', kind: 'status', status: 502 });
  await standIn.fault({ path: queryPath, kind: 'refusal', message: '商品暂不可查' });
  await model.loadCategoryDisplayList();
  await model.loadFruits();
  expect(model.displayList).toEqual([]);
  expect(model.fruits.status).toBe('failure');
});

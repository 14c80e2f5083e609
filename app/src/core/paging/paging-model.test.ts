import { describe, expect, test } from 'vitest';
import { PagingModel } from './paging-model';
import type { PagingArguments } from './paging-model';
import { PagingState } from './paging-state';

interface PendingRequest {
  page: number;
  args: PagingArguments | undefined;
  answer: (items: string[]) => Promise<void>;
  fail: () => Promise<void>;
}

/** Lets every continuation of a settled request run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A list whose requests stay pending until the test answers them. */
class ScriptedList extends PagingModel<string> {
  readonly requests: PendingRequest[] = [];
  notifications = 0;

  constructor() {
    super();
    this.addListener(() => (this.notifications += 1));
  }

  get items(): readonly string[] | undefined {
    return this.listData.data;
  }

  lastRequest(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  protected pagingRequest(page: number, args: PagingArguments | undefined): Promise<string[] | undefined> {
    return new Promise((resolve) => {
      const answerWith = async (items: string[] | undefined) => {
        resolve(items);
        await settle();
      };
      this.requests.push({ page, args, answer: answerWith, fail: () => answerWith(undefined) });
    });
  }
}

const page = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function openList(args?: PagingArguments) {
  const model = new ScriptedList();
  const state = new PagingState(model);
  void model.loadPagingData({ arguments: args });
  return { model, state };
}

describe('loadPagingData', () => {
  test.each([
    { isRefresh: true, count: 0, page: 2 },
    { isRefresh: true, count: 3, page: 2 },
    { isRefresh: false, count: 0, page: 1 },
    { isRefresh: false, count: 3, page: 2 },
  ])(
    'refresh $isRefresh with $count items moves the page to $page',
    async ({ isRefresh, count, page: next }) => {
      const model = new ScriptedList();
      const outcomes: boolean[] = [];
      void model.loadPagingData({ isRefresh, success: (isEmpty) => outcomes.push(isEmpty) });
      await model.lastRequest().answer(page('a', count));
      expect(model.page).toBe(next);
      expect(model.notifications).toBe(1);
      expect(outcomes).toEqual([count === 0]);
    },
  );

  test('a refresh resets the list without notifying and asks for page 1', async () => {
    const { model } = openList({ status: 'wait' });
    await model.lastRequest().answer(page('a', 20));
    model.page = 5;
    const before = model.notifications;
    void model.loadPagingData({ arguments: { status: 'done' } });
    expect(model.listData.status).toBe('loading');
    expect(model.notifications).toBe(before);
    expect(model.lastRequest()).toMatchObject({ page: 1, args: { status: 'done' } });
  });

  test('a call without arguments drops them, and further pages query without them', async () => {
    const { model, state } = openList({ status: 'wait' });
    void model.loadPagingData();
    expect(model.arguments).toBeUndefined();
    await model.lastRequest().answer(page('a', 20));
    state.footerShown();
    expect(model.lastRequest()).toMatchObject({ page: 2, args: undefined });
  });
});

describe('paging state', () => {
  test('an empty first page shows the empty list and asks for nothing more', async () => {
    const { model } = openList();
    await model.lastRequest().answer([]);
    expect(model.listData).toMatchObject({ status: 'success', data: [] });
    expect(model.page).toBe(2);
    expect(model.requests).toHaveLength(1);
  });

  test('a short page is followed by page 2; an empty page 2 ends the list', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 5));
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
    await model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);
    state.footerShown();
    expect(model.requests).toHaveLength(2);
    expect(model.items).toHaveLength(5);
    expect(model.page).toBe(2);
  });

  test('the footer shown twice while a page loads makes one request', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 20));
    state.footerShown();
    state.footerShown();
    expect(model.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(state.inFlight).toBe(true);
    await model.lastRequest().answer(page('b', 20));
    expect(state.inFlight).toBe(false);
    state.footerShown();
    expect(model.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(model.items).toHaveLength(40);
  });

  test('a refresh after the end clears the end flag and the footer loads again', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 3));
    state.footerShown();
    await model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);

    const refreshed: boolean[] = [];
    state.pagingRefresh();
    void model.loadPagingData({ success: (isEmpty) => refreshed.push(isEmpty) });
    expect(state.endReached).toBe(false);
    await model.lastRequest().answer(page('c', 4));
    expect(refreshed).toEqual([false]);
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
  });

  test('any reload from page 1 clears the end flag, also one started by the model (a search, a confirmation)', async () => {
    const { model, state } = openList({ memberId: 7 });
    await model.lastRequest().answer(page('a', 3));
    state.footerShown();
    await model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);

    void model.loadPagingData({ arguments: model.arguments });
    expect(state.endReached).toBe(false);
    await model.lastRequest().answer(page('b', 20));
    state.footerShown();
    expect(model.lastRequest()).toMatchObject({ page: 2, args: { memberId: 7 } });
  });

  test('a failed further page turns the list into the failure state and sets the end flag', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 20));
    state.footerShown();
    await model.lastRequest().fail();
    expect(model.listData.status).toBe('failure');
    expect(state.endReached).toBe(true);
    expect(state.inFlight).toBe(false);
    expect(model.page).toBe(2);
  });

  test('a failed refresh calls failure and keeps the page at 1', async () => {
    const { model } = openList();
    let failures = 0;
    void model.loadPagingData({ failure: () => (failures += 1) });
    await model.lastRequest().fail();
    expect(failures).toBe(1);
    expect(model.listData.status).toBe('failure');
    expect(model.page).toBe(1);
  });

  test('a further page that answers after a refresh started is dropped', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('old', 20));
    state.footerShown();
    const stalePage = model.lastRequest();

    state.pagingRefresh();
    void model.loadPagingData();
    expect(state.inFlight).toBe(false);
    await model.lastRequest().answer(page('new', 20));
    const notified = model.notifications;
    await stalePage.answer(page('stale', 20));
    await stalePage.fail();

    expect(model.items).toEqual(page('new', 20));
    expect(model.page).toBe(2);
    expect(model.notifications).toBe(notified);
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
    expect(state.inFlight).toBe(true);
  });

  test('the footer shown while a refresh is out waits for it, then asks for page 2', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 5));
    state.footerShown();
    await model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);

    state.pagingRefresh();
    void model.loadPagingData();
    const requests = model.requests.length;
    state.footerShown();
    expect(model.requests).toHaveLength(requests);

    await model.lastRequest().answer(page('b', 5));
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
    await model.lastRequest().answer([]);
    expect(model.items).toEqual(page('b', 5));
  });
});

describe('overlapping refreshes: the latest wins', () => {
  /** The first load is out; a second refresh (a pull, or a new search text) starts before it answers. */
  function twoRefreshes() {
    const { model, state } = openList({ condition: 'old' });
    const older = model.lastRequest();
    const olderOutcome: string[] = [];
    const newerOutcome: string[] = [];
    void model.loadPagingData({
      arguments: { condition: 'new' },
      success: () => newerOutcome.push('success'),
      failure: () => newerOutcome.push('failure'),
    });
    const newer = model.lastRequest();
    return { model, state, older, newer, olderOutcome, newerOutcome };
  }

  test.each(['older first', 'newer first'])(
    '%s: the newer items stay, page 2 is asked next',
    async (order) => {
      const { model, state, older, newer, newerOutcome } = twoRefreshes();
      expect([older.page, newer.page]).toEqual([1, 1]);
      if (order === 'older first') {
        await older.answer(page('old', 20));
        expect(model.listData.status).toBe('loading');
        expect(state.waitingForRefresh).toBe(true);
        await newer.answer(page('new', 20));
      } else {
        await newer.answer(page('new', 20));
        const notified = model.notifications;
        await older.answer(page('old', 20));
        expect(model.notifications).toBe(notified);
      }
      expect(model.items).toEqual(page('new', 20));
      expect(newerOutcome).toEqual(['success']);
      expect(model.page).toBe(2);
      state.footerShown();
      expect(model.lastRequest()).toMatchObject({ page: 2, args: { condition: 'new' } });
      await model.lastRequest().answer(page('more', 20));
      expect(model.items).toEqual([...page('new', 20), ...page('more', 20)]);
    },
  );

  test('an older refresh that fails after the newer one loaded leaves the list alone', async () => {
    const { model, older, newer } = twoRefreshes();
    await newer.answer(page('new', 3));
    await older.fail();
    expect(model.listData).toMatchObject({ status: 'success', data: page('new', 3) });
  });

  test('a superseded load resolves as such and calls neither callback', async () => {
    const model = new ScriptedList();
    const called: string[] = [];
    const first = model.loadPagingData({
      success: () => called.push('success'),
      failure: () => called.push('failure'),
    });
    const older = model.lastRequest();
    const second = model.loadPagingData();
    await older.answer(page('old', 2));
    await model.lastRequest().answer(page('new', 2));
    expect(await first).toBe('superseded');
    expect(await second).toBe('loaded');
    expect(called).toEqual([]);
  });
});

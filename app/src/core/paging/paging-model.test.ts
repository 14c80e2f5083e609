import { describe, expect, test } from 'vitest';
import { PagingModel } from './paging-model';
import type { PageAnswer } from './paging-model';
import { PagingState } from './paging-state';

/** Query arguments of the scripted list. */
type ListArguments = Readonly<Record<string, string>>;

interface PendingRequest {
  page: number;
  args: ListArguments | undefined;
  answer: (items: string[]) => Promise<void>;
  answerPage: (answer: PageAnswer<string>) => Promise<void>;
  fail: () => Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Lets every continuation of a settled request run (a further page is appended a task after its answer). */
const settle = async () => {
  await nextTask();
  await nextTask();
};

/** A list whose requests stay pending until the test answers them. */
class ScriptedList extends PagingModel<string, ListArguments> {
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

  protected pagingRequest(
    page: number,
    args: ListArguments | undefined,
  ): Promise<string[] | PageAnswer<string> | undefined> {
    return new Promise((resolve) => {
      const answerWith = async (answer: string[] | PageAnswer<string> | undefined) => {
        resolve(answer);
        await settle();
      };
      this.requests.push({
        page,
        args,
        answer: answerWith,
        answerPage: answerWith,
        fail: () => answerWith(undefined),
      });
    });
  }
}

const page = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function openList(args?: ListArguments) {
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

  test('a refresh started by the screen itself (a new month, a new search) also lets the footer load again', async () => {
    const { model, state } = openList({ month: '2024-05' });
    await model.lastRequest().answer(page('a', 3));
    state.footerShown();
    await model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);

    void model.loadPagingData({ arguments: { month: '2024-04' } });
    await model.lastRequest().answer(page('b', 20));
    expect(state.endReached).toBe(false);
    state.footerShown();
    expect(model.lastRequest()).toMatchObject({ page: 2, args: { month: '2024-04' } });
  });

  test('a failed further page keeps the rows; the footer waits for a tap, which asks for that page again', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 20));
    state.footerShown();
    await model.lastRequest().fail();
    expect(model.listData.status).toBe('success');
    expect(model.items).toEqual(page('a', 20));
    expect([state.failed, state.endReached, state.inFlight]).toEqual([true, false, false]);
    expect(model.page).toBe(2);

    const sent = model.requests.length;
    state.footerShown();
    expect(model.requests.length).toBe(sent);
    state.retry();
    expect(state.failed).toBe(false);
    expect(model.lastRequest().page).toBe(2);
    await model.lastRequest().answer(page('b', 20));
    expect(model.items).toEqual([...page('a', 20), ...page('b', 20)]);
  });

  test('a refresh clears a failed footer', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 20));
    state.footerShown();
    await model.lastRequest().fail();
    void model.loadPagingData();
    expect(state.failed).toBe(false);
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

describe('the rest of an answer (a header beside the list)', () => {
  /** Answers with the items, and notes what the list showed when the model took the rest. */
  function answerWithRest(model: ScriptedList, request: PendingRequest, items: string[], taken: string[]) {
    return request.answerPage({
      items,
      accept: () => taken.push(`${items[0]} over ${model.listData.status} ${model.items?.length ?? 0}`),
    });
  }

  test('is taken once per current answer, just before its items are shown', async () => {
    const { model, state } = openList();
    const taken: string[] = [];
    await answerWithRest(model, model.lastRequest(), page('a', 20), taken);
    state.footerShown();
    await answerWithRest(model, model.lastRequest(), page('b', 20), taken);
    expect(taken).toEqual(['a0 over loading 0', 'b0 over success 20']);
    expect(model.items).toEqual([...page('a', 20), ...page('b', 20)]);
  });

  test.each(['older first', 'newer first'])(
    '%s: an older refresh never hands over its rest',
    async (order) => {
      const { model } = openList();
      const older = model.lastRequest();
      void model.loadPagingData();
      const newer = model.lastRequest();
      const taken: string[] = [];
      const answers = [
        () => answerWithRest(model, older, ['old'], taken),
        () => answerWithRest(model, newer, ['new'], taken),
      ];
      if (order === 'newer first') answers.reverse();
      for (const answer of answers) await answer();
      expect(taken).toEqual([expect.stringMatching(/^new /)]);
    },
  );

  test('a further page asked for before a refresh, or an answer after dispose, hands over nothing', async () => {
    const { model, state } = openList();
    await model.lastRequest().answer(page('a', 20));
    state.footerShown();
    const stale = model.lastRequest();
    void model.loadPagingData();
    const refresh = model.lastRequest();
    const taken: string[] = [];
    await answerWithRest(model, stale, ['stale'], taken);
    model.dispose();
    await answerWithRest(model, refresh, ['late'], taken);
    expect(taken).toEqual([]);
  });
});

describe('reloadLoadedPages', () => {
  async function threePages() {
    const { model, state } = openList({ month: '2024-04' });
    await model.lastRequest().answer(page('a', 20));
    for (const prefix of ['b', 'c']) {
      state.footerShown();
      await model.lastRequest().answer(page(prefix, 20));
    }
    return { model, state };
  }

  test('asks for every loaded page at once and replaces the list in one go, keeping it on screen meanwhile', async () => {
    const { model } = await threePages();
    const shown = model.listData;
    const notified = model.notifications;
    const sent = model.requests.length;
    void model.reloadLoadedPages();
    const reload = model.requests.slice(sent);
    expect(reload.map((request) => [request.page, request.args])).toEqual([
      [1, { month: '2024-04' }],
      [2, { month: '2024-04' }],
      [3, { month: '2024-04' }],
    ]);
    expect(model.listData).toBe(shown);
    await reload[2]!.answer(page('z', 20));
    await reload[0]!.answer(page('x', 20));
    expect([model.listData, model.notifications]).toEqual([shown, notified]);
    await reload[1]!.answer(page('y', 19));
    expect(model.items).toEqual([...page('x', 20), ...page('y', 19), ...page('z', 20)]);
    expect([model.page, model.notifications]).toEqual([4, notified + 1]);
  });

  test('an empty page ends the reloaded list there', async () => {
    const { model } = await threePages();
    const sent = model.requests.length;
    void model.reloadLoadedPages();
    const reload = model.requests.slice(sent);
    await reload[0]!.answer(page('x', 20));
    await reload[1]!.answer([]);
    await reload[2]!.answer([]);
    expect(model.items).toEqual(page('x', 20));
    expect(model.page).toBe(2);
  });

  test('one failed page fails the reload: the error view', async () => {
    const { model } = await threePages();
    const sent = model.requests.length;
    const outcome = model.reloadLoadedPages();
    const reload = model.requests.slice(sent);
    await reload[0]!.answer(page('x', 20));
    await reload[1]!.fail();
    await reload[2]!.answer(page('z', 20));
    expect(await outcome).toBe('failed');
    expect(model.listData.status).toBe('failure');
  });
});

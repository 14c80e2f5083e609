import { describe, expect, test } from 'vitest';
import { Resource } from '../network/resource';
import { PagingModel } from './paging-model';
import type { PagingArguments } from './paging-model';
import { PagingState } from './paging-state';

interface PendingRequest {
  page: number;
  args: PagingArguments | undefined;
  answer: (items: string[]) => void;
  fail: () => void;
}

/** A list whose requests stay pending until the test answers them. */
class ScriptedList extends PagingModel<string> {
  list: Resource<string[]> | undefined;
  readonly requests: PendingRequest[] = [];
  notifications = 0;

  constructor() {
    super();
    this.addListener(() => (this.notifications += 1));
  }

  get items(): string[] | undefined {
    return this.list?.data;
  }

  lastRequest(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  protected resetData(): void {
    this.list = Resource.loading();
  }

  protected pagingRequest(
    page: number,
    args: PagingArguments | undefined,
    onItems: (items: string[]) => void,
    onFailure: () => void,
  ): void {
    this.requests.push({ page, args, answer: onItems, fail: onFailure });
  }

  protected initialListData(items: string[]): void {
    this.list = Resource.success(items);
  }

  protected afterListData(items: string[]): void {
    this.list = Resource.success([...(this.list?.data ?? []), ...items]);
  }

  protected failedListData(): void {
    this.list = Resource.error();
  }
}

const page = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function openList(args?: PagingArguments) {
  const model = new ScriptedList();
  const state = new PagingState(model);
  model.loadPagingData({ arguments: args });
  return { model, state };
}

describe('loadPagingData', () => {
  test.each([
    { isRefresh: true, count: 0, page: 2 },
    { isRefresh: true, count: 3, page: 2 },
    { isRefresh: false, count: 0, page: 1 },
    { isRefresh: false, count: 3, page: 2 },
  ])('refresh $isRefresh with $count items moves the page to $page', ({ isRefresh, count, page: next }) => {
    const model = new ScriptedList();
    const outcomes: boolean[] = [];
    model.loadPagingData({ isRefresh, success: (isEmpty) => outcomes.push(isEmpty) });
    model.lastRequest().answer(page('a', count));
    expect(model.page).toBe(next);
    expect(model.notifications).toBe(1);
    expect(outcomes).toEqual([count === 0]);
  });

  test('a refresh resets the list without notifying and asks for page 1', () => {
    const { model } = openList({ status: 'wait' });
    model.lastRequest().answer(page('a', 20));
    model.page = 5;
    const before = model.notifications;
    model.loadPagingData({ arguments: { status: 'done' } });
    expect(model.list?.status).toBe('loading');
    expect(model.notifications).toBe(before);
    expect(model.lastRequest()).toMatchObject({ page: 1, args: { status: 'done' } });
  });

  test('a call without arguments drops them, and further pages query without them', () => {
    const { model, state } = openList({ status: 'wait' });
    model.loadPagingData();
    expect(model.arguments).toBeUndefined();
    model.lastRequest().answer(page('a', 20));
    state.footerShown();
    expect(model.lastRequest()).toMatchObject({ page: 2, args: undefined });
  });
});

describe('paging state', () => {
  test('an empty first page shows the empty list and asks for nothing more', () => {
    const { model } = openList();
    model.lastRequest().answer([]);
    expect(model.list).toMatchObject({ status: 'success', data: [] });
    expect(model.page).toBe(2);
    expect(model.requests).toHaveLength(1);
  });

  test('a short page is followed by page 2; an empty page 2 ends the list', () => {
    const { model, state } = openList();
    model.lastRequest().answer(page('a', 5));
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
    model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);
    state.footerShown();
    expect(model.requests).toHaveLength(2);
    expect(model.items).toHaveLength(5);
    expect(model.page).toBe(2);
  });

  test('the footer shown twice while a page loads makes one request', () => {
    const { model, state } = openList();
    model.lastRequest().answer(page('a', 20));
    state.footerShown();
    state.footerShown();
    expect(model.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(state.inFlight).toBe(true);
    model.lastRequest().answer(page('b', 20));
    expect(state.inFlight).toBe(false);
    state.footerShown();
    expect(model.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(model.items).toHaveLength(40);
  });

  test('a refresh after the end clears the end flag and the footer loads again', () => {
    const { model, state } = openList();
    model.lastRequest().answer(page('a', 3));
    state.footerShown();
    model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);

    const refreshed: boolean[] = [];
    state.pagingRefresh();
    model.loadPagingData({ success: (isEmpty) => refreshed.push(isEmpty) });
    expect(state.endReached).toBe(false);
    model.lastRequest().answer(page('c', 4));
    expect(refreshed).toEqual([false]);
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
  });

  test('a failed further page turns the list into the failure state and sets the end flag', () => {
    const { model, state } = openList();
    model.lastRequest().answer(page('a', 20));
    state.footerShown();
    model.lastRequest().fail();
    expect(model.list?.status).toBe('failure');
    expect(state.endReached).toBe(true);
    expect(state.inFlight).toBe(false);
    expect(model.page).toBe(2);
  });

  test('a failed refresh calls failure and keeps the page at 1', () => {
    const { model } = openList();
    let failures = 0;
    model.loadPagingData({ failure: () => (failures += 1) });
    model.lastRequest().fail();
    expect(failures).toBe(1);
    expect(model.list?.status).toBe('failure');
    expect(model.page).toBe(1);
  });

  test('a further page that answers after a refresh started is dropped', () => {
    const { model, state } = openList();
    model.lastRequest().answer(page('old', 20));
    state.footerShown();
    const stalePage = model.lastRequest();

    state.pagingRefresh();
    model.loadPagingData();
    expect(state.inFlight).toBe(false);
    model.lastRequest().answer(page('new', 20));
    const notified = model.notifications;
    stalePage.answer(page('stale', 20));
    stalePage.fail();

    expect(model.items).toEqual(page('new', 20));
    expect(model.page).toBe(2);
    expect(model.notifications).toBe(notified);
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
    expect(state.inFlight).toBe(true);
  });

  test('the footer shown while a refresh is out waits for it, then asks for page 2', () => {
    const { model, state } = openList();
    model.lastRequest().answer(page('a', 5));
    state.footerShown();
    model.lastRequest().answer([]);
    expect(state.endReached).toBe(true);

    state.pagingRefresh();
    model.loadPagingData();
    const requests = model.requests.length;
    state.footerShown();
    expect(model.requests).toHaveLength(requests);

    model.lastRequest().answer(page('b', 5));
    state.footerShown();
    expect(model.lastRequest().page).toBe(2);
    model.lastRequest().answer([]);
    expect(model.items).toEqual(page('b', 5));
  });
});

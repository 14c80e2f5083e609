import { describe, expect, test } from 'vitest';
import type { NetworkStatus } from '../../core/network/resource';
import {
  defaultEmptyWidget,
  defaultErrorWidget,
  defaultLoadingWidget,
  emptyBox,
  networkWidget,
} from './network-widget';

const loaded = 'the list';
const ownEmpty = 'no orders yet';
const ownError = 'own error';
const ownLoading = 'own loading';

describe('networkWidget', () => {
  test.each<[boolean, NetworkStatus | undefined, unknown, unknown]>([
    [false, 'success', loaded, loaded],
    [true, 'success', defaultEmptyWidget, ownEmpty],
    [true, 'failure', defaultErrorWidget, ownError],
    [false, 'failure', defaultErrorWidget, ownError],
    [false, 'loading', defaultLoadingWidget, ownLoading],
    [true, 'loading', defaultLoadingWidget, ownLoading],
    [false, undefined, emptyBox, emptyBox],
  ])('empty %s, status %s: default view, then the one passed', (isEmpty, status, byDefault, passed) => {
    expect(networkWidget(isEmpty, status, loaded)).toBe(byDefault);
    const options = { emptyWidget: ownEmpty, errorWidget: ownError, loadingWidget: ownLoading };
    expect(networkWidget(isEmpty, status, loaded, options)).toBe(passed);
  });

  test('the standard texts', () => {
    const textOf = (element: unknown) => (element as { props: { text: string } }).props.text;
    expect([textOf(defaultErrorWidget), textOf(defaultEmptyWidget)]).toEqual(['加载失败', '暂无数据']);
  });
});

import { expect, test } from 'vitest';
import { spreaderName, spreaderOrderCount } from './spreader-row';

test.each([
  { position: 3, spreader: { nickname: '小明', login_phone: '138****0000' }, name: '3.小明（138****0000）' },
  { position: 1, spreader: { login_phone: '139****1111' }, name: '1.-（139****1111）' },
  { position: 2, spreader: { nickname: '阿花' }, name: '2.阿花（-）' },
  { position: 4, spreader: { nickname: '', login_phone: '' }, name: '4.-（-）' },
  { position: 5, spreader: undefined, name: '5.-（-）' },
])('row $position of $spreader reads $name', ({ position, spreader, name }) => {
  expect(spreaderName(position, spreader)).toBe(name);
});

test.each([
  { spreader: { ord_count_cum: 0 }, count: '0' },
  { spreader: { ord_count_cum: 27 }, count: '27' },
  { spreader: {}, count: '-' },
  { spreader: undefined, count: '-' },
])('order count of $spreader reads $count', ({ spreader, count }) => {
  expect(spreaderOrderCount(spreader)).toBe(count);
});

import { orStub } from '../../ui/format/money';
import type { SpreaderData } from '../../records/fund-records';

function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}

/** "3.小明（138****0000）": position from 1, nickname and phone in full-width brackets, no blanks. */
export function spreaderName(position: number, spreader: SpreaderData | undefined): string {
  return `${position}.${orDash(spreader?.nickname)}（${orDash(spreader?.login_phone)}）`;
}

export function spreaderOrderCount(spreader: SpreaderData | undefined): string {
  return orStub(spreader?.ord_count_cum);
}

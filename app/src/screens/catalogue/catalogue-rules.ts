import { CategoryFruitItem } from '../../records/catalogue-records';
import { realImageUrl } from '../../ui/format/storage-address';

/** The first entry of the class list and of the tag list: no filter on that axis. */
export const allEntryTitle = '全部';

/** "全部" first, then the service's entries in their order; an empty entry stays an entry without fields. */
export function withAllEntry<T extends { title?: string }>(
  entries: readonly (T | undefined)[] | undefined,
): T[] {
  return [{ title: allEntryTitle } as T, ...(entries ?? []).map((entry) => entry ?? ({} as T))];
}

/** How far below the sidebar's top the highlight sits: with its item, but never above the sidebar. */
export function highlightOffset(itemTop: number, sidebarTop: number): number {
  return Math.max(0, itemTop - sidebarTop);
}

/** The product's picture in the lists: its first image, none when it has none. */
export function pictureAddress(images: readonly (string | undefined)[] | undefined): string | undefined {
  const first = images?.[0];
  return first ? realImageUrl(first) : undefined;
}

/** Every picture of the product, for its own page; empty entries are skipped. */
export function pictureAddresses(images: readonly (string | undefined)[] | undefined): string[] {
  return (images ?? []).filter((path): path is string => !!path).map(realImageUrl);
}

export function remarkOrStub(remark: string | undefined): string {
  return remark ? remark : '-';
}

/** The product a detail page was opened with; undefined when the argument is not one. */
export function productOfArgument(argument: unknown): CategoryFruitItem | undefined {
  if (argument === null || typeof argument !== 'object') return undefined;
  try {
    return CategoryFruitItem.fromJson(argument);
  } catch {
    return undefined;
  }
}

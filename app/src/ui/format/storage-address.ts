import { Config } from '../../config/config';

/** The full address of a file on the object storage. */
export function realImageUrl(path: string): string {
  return `${Config.tencentStorageDomain}/${path}`;
}

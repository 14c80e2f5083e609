import { expect, test } from 'vitest';
import { Config, Flavor } from '../../config/config';
import { realImageUrl } from './storage-address';

test('realImageUrl joins the storage address and the path with one slash, unchecked', () => {
  Config.useConfigMap(Flavor.uat, { tencentStorageHost: 'https://cdn.example' });
  Config.setFlavor(Flavor.uat);
  expect(realImageUrl('images/a.png')).toBe('https://cdn.example/images/a.png');
  expect(realImageUrl('/images/a.png')).toBe('https://cdn.example//images/a.png');
});

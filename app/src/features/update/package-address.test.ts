import { describe, expect, test } from 'vitest';
import { isAllowedPackageAddress } from './package-address';

describe('isAllowedPackageAddress', () => {
  const cdn = 'https://cdn.example.com';
  const local = 'http://127.0.0.1:8797/storage';

  test.each([
    { address: 'https://cdn.example.com/packages/app.apk', storage: cdn, dev: false, allowed: true },
    { address: 'http://cdn.example.com/packages/app.apk', storage: cdn, dev: true, allowed: false },
    { address: 'https://cdn.example.com.evil.io/app.apk', storage: cdn, dev: false, allowed: false },
    { address: 'https://evil.io/packages/app.apk', storage: cdn, dev: false, allowed: false },
    { address: 'https://user:pw@cdn.example.com/app.apk', storage: cdn, dev: false, allowed: false },
    { address: 'https://cdn.example.com/', storage: cdn, dev: false, allowed: false },
    { address: 'https://cdn.example.com:8443/app.apk', storage: cdn, dev: false, allowed: false },
    { address: 'not an address', storage: cdn, dev: false, allowed: false },
    { address: 'https://cdn.example.com/app.apk', storage: '', dev: false, allowed: false },
    {
      address: 'http://127.0.0.1:8797/storage/packages/app-release.apk',
      storage: local,
      dev: true,
      allowed: true,
    },
    {
      address: 'http://127.0.0.1:8797/storage/packages/app-release.apk',
      storage: local,
      dev: false,
      allowed: false,
    },
    { address: 'http://127.0.0.1:8797/other/app-release.apk', storage: local, dev: true, allowed: false },
    { address: 'http://127.0.0.1:8797/storage/../other/app.apk', storage: local, dev: true, allowed: false },
    { address: 'http://127.0.0.1:8797/storagex/app.apk', storage: local, dev: true, allowed: false },
    {
      address: 'http://10.0.0.5/storage/app.apk',
      storage: 'http://10.0.0.5/storage',
      dev: true,
      allowed: false,
    },
  ])('$address from $storage (dev $dev) → $allowed', ({ address, storage, dev, allowed }) => {
    expect(isAllowedPackageAddress(address, storage, dev)).toBe(allowed);
  });
});

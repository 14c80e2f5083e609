import { describe, expect, test } from 'vitest';
import { isNewerBuild, updateDialogKind, updateOfferOf } from './update-offer';

describe('isNewerBuild', () => {
  test.each([
    { installed: 12, data: { version_id: 12 }, expected: false },
    { installed: 12, data: { version_id: 13 }, expected: true },
    { installed: 12, data: { version_id: 11 }, expected: false },
    { installed: 1, data: { version_id: 2, force_upgrade: true }, expected: true },
    { installed: 12, data: {}, expected: false },
    { installed: 12, data: undefined, expected: false },
  ])('installed $installed, offer $data → $expected', ({ installed, data, expected }) => {
    expect(isNewerBuild(data, installed)).toBe(expected);
  });
});

describe('updateOfferOf', () => {
  const storage = (path: string) => `https://cdn.example.com/${path}`;

  test('takes the texts, the force flag and the full package address', () => {
    const offer = updateOfferOf(
      {
        version_id: 13,
        title: '1.3.0',
        function_points: '修复问题',
        force_upgrade: true,
        download_url: 'p/a.apk',
      },
      storage,
    );
    expect(offer).toEqual({
      versionName: '1.3.0',
      notes: '修复问题',
      isForce: true,
      packageAddress: 'https://cdn.example.com/p/a.apk',
    });
  });

  test('absent texts read as null and an absent force flag as optional', () => {
    const offer = updateOfferOf({ version_id: 13 }, storage);
    expect(offer.versionName).toBe('null');
    expect(offer.notes).toBe('null');
    expect(offer.isForce).toBe(false);
  });
});

describe('updateDialogKind', () => {
  test.each([
    { platform: 'android', isProduction: true, androidInBrowser: false, expected: 'android' },
    { platform: 'ios', isProduction: false, androidInBrowser: true, expected: 'ios' },
    { platform: 'web', isProduction: false, androidInBrowser: false, expected: 'ios' },
    { platform: 'web', isProduction: false, androidInBrowser: true, expected: 'android' },
    { platform: 'web', isProduction: true, androidInBrowser: true, expected: 'ios' },
  ])('$platform, production $isProduction, flag $androidInBrowser → $expected', (row) => {
    expect(updateDialogKind(row.platform, row.isProduction, row.androidInBrowser)).toBe(row.expected);
  });
});

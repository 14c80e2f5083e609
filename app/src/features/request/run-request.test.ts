import { describe, expect, test, vi } from 'vitest';
import { Config, Flavor } from '../../config/config';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { FundRepository } from '../../repo/fund-repository';
import { PreferenceKeys, preferencesStorage } from '../../repo/preferences-storage';
import { SessionRepository } from '../../repo/session-repository';
import { feedback } from '../../../test/feedback-mocks';
import { againstStandIn } from '../../../test/against-stand-in';
import { recordingContext } from '../../../test/screen-context';
import { serviceUrl, standIn } from '../../../test/stand-in';
import type { FaultPlan } from '../../../test/stand-in';
import { runRequest } from './run-request';

vi.mock('../../ui/feedback/toast', async () => (await import('../../../test/feedback-mocks')).toastModule());
vi.mock('../../ui/feedback/progress-dialog', async () =>
  (await import('../../../test/feedback-mocks')).progressDialogModule(),
);

const phone = '13800138001';
const profilePath = '/gbh/sign/my_profile';

async function logIn(repository: SessionRepository): Promise<void> {
  await repository.sendVerifyCode(phone);
  const login = await repository.verifyCodeLogin(phone, await standIn.smsCode(phone));
  expect(login.data?.code).toBe(0);
  await repository.saveLoginInfo(login.data!.data!);
}

async function run(
  repository: SessionRepository,
  options: { showsToast?: boolean; success?: () => void; context?: ScreenContext } = {},
) {
  const calls = {
    success: 0,
    error: 0,
    dataError: [] as string[],
    record: undefined as unknown,
    outcome: undefined as unknown,
  };
  calls.outcome = await runRequest(options.context ?? recordingContext(), {
    request: repository.homeProfile(),
    success: (record) => {
      calls.success += 1;
      calls.record = record;
      options.success?.();
    },
    error: () => (calls.error += 1),
    dataError: (message) => calls.dataError.push(message),
    showsProgress: true,
    showsToast: options.showsToast ?? true,
  });
  return calls;
}

againstStandIn();

test('success: the record reaches success, no toast, the dialog closes once', async () => {
  const repository = new SessionRepository();
  await logIn(repository);
  const calls = await run(repository);
  expect(calls).toMatchObject({ success: 1, error: 0, dataError: [] });
  expect(calls.record).toMatchObject({ code: 0, data: { phone, store: { id: expect.any(Number) } } });
  expect(calls.outcome).toEqual({ kind: 'success', record: calls.record });
  expect(feedback.toasts).toEqual([]);
  expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);
});

test.each([true, false])(
  'session end (toasts %s): preferences cleared but the avatar, toast shown anyway, back to login, no callback',
  async (showsToast) => {
    const context = recordingContext();
    const repository = new SessionRepository();
    await logIn(repository);
    await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
    await fetch(`${serviceUrl()}/__test/expire-session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    const calls = await run(repository, { showsToast, context });
    expect(calls).toMatchObject({ success: 0, error: 0, dataError: [], outcome: { kind: 'session-end' } });
    expect(feedback.toasts).toHaveLength(1);
    expect(feedback.toasts[0]).not.toBe('');
    expect(context.navigator.pushNamedAndRemoveAll).toHaveBeenCalledExactlyOnceWith('/login');
    expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBeUndefined();
    expect(await preferencesStorage.getStringData(PreferenceKeys.provinceCode)).toBeUndefined();
    expect(await preferencesStorage.getIntData(PreferenceKeys.storeId)).toBeUndefined();
    expect(await preferencesStorage.getStringData(PreferenceKeys.avatar)).toEqual(expect.any(String));
    expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);
  },
);

describe('failures', () => {
  const decodeFailure = '服务器返回的数据格式有误';
  test.each<[string, FaultPlan | 'closed port', string | RegExp]>([
    ['HTTP 201', { path: profilePath, kind: 'status', status: 201 }, 'Created'],
    ['HTTP 304', { path: profilePath, kind: 'status', status: 304 }, 'Not Modified'],
    ['HTTP 404', { path: profilePath, kind: 'status', status: 404 }, 'Http status error [404]'],
    ['HTTP 502', { path: profilePath, kind: 'status', status: 502 }, '服务器异常'],
    ['a time-out', { path: profilePath, kind: 'delay', delayMs: 1500 }, '网络连接超时'],
    ['a dropped connection', { path: profilePath, kind: 'drop' }, '网络连接异常，请检查手机网络'],
    ['a closed port', 'closed port', '网络连接异常，请检查手机网络'],
    ['a body that is not JSON', { path: profilePath, kind: 'not-json' }, decodeFailure],
    ['a body that is a JSON array', { path: profilePath, kind: 'array' }, decodeFailure],
  ])('%s: one toast, error, the dialog closes once', async (_, fault, toast) => {
    const repository = new SessionRepository();
    await logIn(repository);
    if (fault === 'closed port') {
      Config.useConfigMap(Flavor.dev, { host: 'http://127.0.0.1:9' });
    } else {
      await standIn.fault(fault);
    }
    // A shortened time-out, so that the delay fault outlasts it without a 15-second wait.
    repository.client.defaults.timeout = 300;
    const calls = await run(repository);
    expect(calls).toMatchObject({ success: 0, error: 1, dataError: [], outcome: { kind: 'failure' } });
    expect(feedback.toasts).toEqual([typeof toast === 'string' ? toast : expect.stringMatching(toast)]);
    expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);
  });

  test('a refusal: its message as toast and to dataError, then error; the payload is dropped', async () => {
    const repository = new SessionRepository();
    await logIn(repository);
    await standIn.fault({ path: profilePath, kind: 'refusal', code: 7, message: '门店已停用' });
    const calls = await run(repository);
    expect(calls).toMatchObject({ success: 0, error: 1, dataError: ['门店已停用'] });
    expect(calls.outcome).toEqual({ kind: 'refusal', message: '门店已停用' });
    expect(feedback.toasts).toEqual(['门店已停用']);
    expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);
  });

  test('a refusal with toasts off still reaches dataError', async () => {
    const repository = new SessionRepository();
    await logIn(repository);
    await standIn.fault({ path: profilePath, kind: 'refusal', code: 7, message: '门店已停用' });
    const calls = await run(repository, { showsToast: false });
    expect(calls).toMatchObject({ success: 0, error: 1, dataError: ['门店已停用'] });
    expect(feedback.toasts).toEqual([]);
  });

  test('an error thrown by success: its message as toast, then error', async () => {
    const repository = new SessionRepository();
    await logIn(repository);
    const calls = await run(repository, {
      success: () => {
        throw new Error('view gone');
      },
    });
    expect(calls).toMatchObject({ success: 1, error: 1, outcome: { kind: 'failure' } });
    expect(feedback.toasts).toEqual(['view gone']);
    expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);
  });

  test('a caller may await the outcome without giving any callback', async () => {
    const repository = new SessionRepository();
    await logIn(repository);
    await standIn.fault({ path: profilePath, kind: 'refusal', code: 7, message: '门店已停用' });
    const refused = await runRequest(recordingContext(), { request: repository.homeProfile() });
    expect(refused).toEqual({ kind: 'refusal', message: '门店已停用' });
    const loaded = await runRequest(recordingContext(), { request: repository.homeProfile() });
    expect(loaded).toMatchObject({ kind: 'success', record: { code: 0, data: { phone } } });
    expect(feedback.toasts).toEqual(['门店已停用']);
  });

  test('HTTP failures with toasts off show nothing and still call error', async () => {
    const repository = new SessionRepository();
    await logIn(repository);
    await standIn.fault({ path: profilePath, kind: 'status', status: 502 });
    const calls = await run(repository, { showsToast: false });
    expect(calls).toMatchObject({ success: 0, error: 1 });
    expect(feedback.toasts).toEqual([]);
  });
});

describe('a call that books', () => {
  const transferPath = '/gbh/store/balance/to_mall';

  async function transfer(prepare: FaultPlan | ((repository: FundRepository) => void) | undefined) {
    await logIn(new SessionRepository());
    const repository = new FundRepository();
    if (typeof prepare === 'function') prepare(repository);
    else if (prepare) await standIn.fault(prepare);
    repository.client.defaults.timeout = 300;
    const calls = { success: 0, error: 0 };
    const outcome = await runRequest(recordingContext(), {
      request: repository.balanceTransfer(1),
      success: () => (calls.success += 1),
      error: () => (calls.error += 1),
      showsProgress: true,
      books: true,
    });
    return { outcome, calls };
  }

  test.each<[string, FaultPlan]>([
    ['reset after booking', { path: transferPath, kind: 'booked-then-reset' }],
    ['500 after booking', { path: transferPath, kind: 'booked-then-500' }],
    ['held past the time-out after booking', { path: transferPath, kind: 'booked-then-held', delayMs: 800 }],
    ['a dropped connection', { path: transferPath, kind: 'drop' }],
    ['a time-out', { path: transferPath, kind: 'delay', delayMs: 800 }],
    ['HTTP 502', { path: transferPath, kind: 'status', status: 502 }],
    ['HTTP 201', { path: transferPath, kind: 'status', status: 201 }],
    ['a body that is not JSON', { path: transferPath, kind: 'not-json' }],
  ])('%s: unknown, no toast, no callback, the dialog closes once', async (_, fault) => {
    const { outcome, calls } = await transfer(fault);
    expect(outcome).toEqual({ kind: 'unknown' });
    expect(calls).toEqual({ success: 0, error: 0 });
    expect(feedback.toasts).toEqual([]);
    expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);
  });

  test.each<[string, FaultPlan | ((repository: FundRepository) => void), string]>([
    ['HTTP 404', { path: transferPath, kind: 'status', status: 404 }, 'Http status error [404]'],
    [
      'a closed port',
      () => Config.useConfigMap(Flavor.dev, { host: 'http://127.0.0.1:9' }),
      '网络连接异常，请检查手机网络',
    ],
    [
      'refused before sending',
      (repository) =>
        repository.client.interceptors.request.use(() => Promise.reject(new Error('存储不可用'))),
      '存储不可用',
    ],
  ])('%s: not done, with its toast and error, as for any call', async (_, prepare, toast) => {
    const { outcome, calls } = await transfer(prepare);
    expect(outcome).toEqual({ kind: 'failure', message: toast });
    expect(calls).toEqual({ success: 0, error: 1 });
    expect(feedback.toasts).toEqual([toast]);
  });

  test('a refusal stays a refusal', async () => {
    expect((await transfer({ path: transferPath, kind: 'refusal', message: '余额不足' })).outcome).toEqual({
      kind: 'refusal',
      message: '余额不足',
    });
  });

  test('a success stays a success', async () => {
    expect((await transfer(undefined)).outcome).toMatchObject({ kind: 'success' });
  });
});

import axios from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Config, Flavor } from '../config/config';
import { addLogSink } from '../core/log/logger';
import { useDevFlavorAgainstStandIn } from '../../test/app-settings';
import { againstStandIn } from '../../test/against-stand-in';
import { serviceUrl, standIn } from '../../test/stand-in';
import type { BaseRepository } from './base-repository';
import { CatalogueRepository } from './catalogue-repository';
import { FundRepository } from './fund-repository';
import { PickUpRepository } from './pick-up-repository';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';
import { SessionRepository } from './session-repository';
import { StoreOrderRepository } from './store-order-repository';
import { UpdateRepository } from './update-repository';

const phone = '13800138001';
let lines: string[] = [];

const requestUrls = () =>
  lines.filter((line) => line.startsWith('request url: ')).map((line) => line.slice(13));

/** The headers each request leaves with, after every interceptor ran. */
function captureHeaders(repository: BaseRepository): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  const send = axios.getAdapter(repository.client.defaults.adapter);
  repository.client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    sent.push(config.headers.toJSON());
    return send(config);
  };
  return sent;
}

async function logIn(repository: SessionRepository) {
  const sent = await repository.sendVerifyCode(phone);
  expect(sent.data?.code).toBe(0);
  const code = await standIn.smsCode(phone);
  const login = await repository.verifyCodeLogin(phone, code);
  expect(login.data?.code).toBe(0);
  return { ...login.data!.data!, code };
}

/** One repository of each area. */
const areas = () => ({
  session: new SessionRepository(),
  pickUps: new PickUpRepository(),
  storeOrders: new StoreOrderRepository(),
  fund: new FundRepository(),
  catalogue: new CatalogueRepository(),
  update: new UpdateRepository(),
});
type Areas = ReturnType<typeof areas>;

againstStandIn();
beforeAll(() => addLogSink((line) => lines.push(line)));

beforeEach(() => {
  lines = [];
});

describe('wire form of the queries', () => {
  let repository: Areas;
  beforeEach(async () => {
    repository = areas();
    await logIn(repository.session);
    lines = [];
  });

  test.each<[string, (r: Areas) => Promise<{ httpStatus: number; data?: { code?: number } }>, string]>([
    ['homeProfile', (r) => r.session.homeProfile(), '/gbh/sign/my_profile'],
    [
      'storeOrderList()',
      (r) => r.storeOrders.storeOrderList(),
      '/gbh/store_order/query?status&page=1&page_size=20',
    ],
    [
      'storeOrderList of "全部" page 2',
      (r) => r.storeOrders.storeOrderList({ status: '', page: 2 }),
      '/gbh/store_order/query?status=&page=2&page_size=20',
    ],
    [
      'customerPickUpQuery without search or member',
      (r) => r.pickUps.customerPickUpQuery('wait_delivery_customer', undefined, undefined, 1),
      '/gbh/order/query?status=wait_delivery_customer&condition&member_id&page=1&page_size=20',
    ],
    [
      'customerPickUpQuery with a search text and a member',
      (r) => r.pickUps.customerPickUpQuery('picked', '王 五&', 12, 3),
      '/gbh/order/query?status=picked&condition=%E7%8E%8B+%E4%BA%94%26&member_id=12&page=3&page_size=20',
    ],
    [
      'fundAccountQuery of all entries',
      (r) => r.fund.fundAccountQuery('2024-05', 1),
      '/gbh/store/balance_log/query?month=2024-05&is_income&page=1&page_size=20',
    ],
    [
      'fundAccountQuery of expenses',
      (r) => r.fund.fundAccountQuery('2024-05', 2, 0),
      '/gbh/store/balance_log/query?month=2024-05&is_income=0&page=2&page_size=20',
    ],
    ['spreaderList', (r) => r.fund.spreaderList(), '/gbh/promoter/list'],
    ['switchStoreList', (r) => r.session.switchStoreList(), '/gbh/sign/store/list'],
    [
      'categoryDisplayList without a stored province',
      (r) => r.catalogue.categoryDisplayList(),
      '/common/display_class/list?province_code&title=&fields=',
    ],
    [
      'categoryFruitQuery from the search screen',
      async (r) => {
        await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
        return r.catalogue.categoryFruitQuery({ condition: 'red apple' });
      },
      '/common/sub_item/query?province_code=440000&display_class_id&condition=red+apple&is_presale&is_on_sale&item_tag_id&fields=',
    ],
    [
      'categoryFruitQuery of a text with quotes, a percent sign and query syntax: one value',
      async (r) => {
        await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
        return r.catalogue.categoryFruitQuery({ condition: `100%" & item_tag_id=1'` });
      },
      '/common/sub_item/query?province_code=440000&display_class_id&condition=100%25%22+%26+item_tag_id%3D1%27&is_presale&is_on_sale&item_tag_id&fields=',
    ],
    [
      'categoryFruitQuery by category and tag',
      async (r) => {
        await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
        return r.catalogue.categoryFruitQuery({ displayId: 2, tagId: 5 });
      },
      '/common/sub_item/query?province_code=440000&display_class_id=2&condition&is_presale&is_on_sale&item_tag_id=5&fields=',
    ],
    [
      'categoryTagList',
      async (r) => {
        await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
        return r.catalogue.categoryTagList();
      },
      '/common/item_tag/list?province_code=440000&fields=',
    ],
  ])('%s', async (_, operation, address) => {
    const response = await operation(repository);
    expect(requestUrls()).toEqual([serviceUrl() + address]);
    // The stand-in's answer decodes into the record.
    expect(response.httpStatus).toBe(200);
    expect(response.data?.code).toBe(0);
  });

  test('POST bodies are the parameters as one JSON object', async () => {
    // 12.5 yuan as typed, in cents (the screen's reading of the typed text has its own tests)
    await repository.fund.balanceTransfer(1250);
    expect(lines).toContain('post data: {"amount":1250}');
    expect(lines.find((line) => line.startsWith('request header: '))).toContain(
      '"Content-Type":"application/json; charset=utf-8"',
    );
  });

  test('appVersionUpdate asks the app-version service, not the API service', async () => {
    const versionHost = serviceUrl().replace('127.0.0.1', 'localhost');
    Config.useConfigMap(Flavor.dev, { host: 'http://127.0.0.1:9', hostVersionUpdate: versionHost });
    const response = await repository.update.appVersionUpdate();
    expect(requestUrls()).toEqual([`${versionHost}/common/latest_app_version?os_system=ios&app_type=verdan`]);
    expect(response.data?.data?.version_id).toEqual(expect.any(Number));
  });
});

describe('session token and credentials', () => {
  test('no token before login; after login every request but the login carries the stored one', async () => {
    const repository = new SessionRepository();
    const sent = captureHeaders(repository);
    const before = await repository.homeProfile();
    expect(before.data?.code).toBe(200);
    const user = await logIn(repository);
    await preferencesStorage.flush();
    const after = await repository.homeProfile();
    expect(after.data?.code).toBe(0);

    const tokenName = user.token_key!;
    expect(await preferencesStorage.getStringData(PreferenceKeys.tokenKey)).toBe(tokenName);
    expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBe(user.access_token);
    const carriesToken = sent.map((headers) => Object.hasOwn(headers, tokenName));
    expect(carriesToken).toEqual([false, false, false, true]);
    expect(sent[3]?.[tokenName]).toBe(user.access_token);
  });

  test('a token stored as the empty text still travels, as an empty header', async () => {
    const repository = new SessionRepository();
    const sent = captureHeaders(repository);
    await preferencesStorage.saveStringData(PreferenceKeys.tokenKey, 'Gbh-Token');
    await preferencesStorage.saveStringData(PreferenceKeys.tokenValue, '');
    const answer = await repository.homeProfile();
    expect(answer.data?.code).toBe(200);
    expect(sent[0]?.['Gbh-Token']).toBe('');
  });

  test('the credential headers of sendVerifyCode stay on that repository only', async () => {
    const settings = { key: Config.apiKey, secret: Config.apiSecret };
    const repository = new SessionRepository();
    const other = new SessionRepository();
    const sent = captureHeaders(repository);
    const otherSent = captureHeaders(other);
    await logIn(repository);
    await other.homeProfile();
    for (const headers of sent) {
      expect(headers).toMatchObject({ 'Api-Key': settings.key, 'Api-Secret': settings.secret });
    }
    expect(sent).toHaveLength(2);
    expect(otherSent[0]).not.toHaveProperty('Api-Key');
  });

  test('no log line shows a credential: token, token header, Api-Key, Api-Secret, SMS code', async () => {
    const repository = new SessionRepository();
    const user = await logIn(repository);
    await preferencesStorage.flush();
    await repository.homeProfile();
    const secrets = [user.access_token!, Config.apiKey, Config.apiSecret];
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    // the code travels only in the request, whose address (its port) is left out; the answers' figures may hold its
    // four digits anywhere
    const code = new RegExp(`(?<![0-9A-Za-z])${user.code}(?![0-9A-Za-z])`);
    for (const line of lines.filter((line) => !line.startsWith('response ')))
      expect(line.replaceAll(serviceUrl(), '')).not.toMatch(code);
    const loginAnswer = lines.find(
      (line) => line.startsWith('response ') && line.includes('login_by_verify_code'),
    );
    expect(loginAnswer).toMatch(/^response http:\/\/[^?]+\/gbh\/sign\/login_by_verify_code:\n \{/);
    expect(loginAnswer).toContain('"access_token":"***"');
    expect(lines).toContain('post data: {"phone":"13800138001","verify_code":"***"}');
    const headerLines = lines.filter((line) => line.startsWith('request header: '));
    expect(headerLines[0]).toContain('"Api-Key":"***","Api-Secret":"***"');
    expect(headerLines.at(-1)).toContain(`"${user.token_key}":"***"`);
  });

  test('a refused login saves no token, logs why, and decodes with an empty data', async () => {
    const repository = new SessionRepository();
    await repository.sendVerifyCode(phone);
    const login = await repository.verifyCodeLogin(phone, '0000');
    expect(login.data?.code).not.toBe(0);
    expect(login.data?.data).toBeUndefined();
    expect(login.data?.message).toEqual(expect.any(String));
    expect(lines.some((line) => line.startsWith('token not captured: '))).toBe(true);
    await preferencesStorage.flush();
    expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBeUndefined();
  });

  test('error lines carry the HTTP client error', async () => {
    const repository = new SessionRepository();
    await standIn.fault({ path: '/gbh/sign/my_profile', kind: 'status', status: 404 });
    await expect(repository.homeProfile()).rejects.toThrow('Http status error [404]');
    expect(lines.filter((line) => line.startsWith('error: '))).toEqual([
      expect.stringContaining('Http status error [404]'),
    ]);
  });
});

describe.each([Flavor.uat, Flavor.pre, Flavor.prod])('the exchange log of the %s flavour', (flavor) => {
  test('keeps request lines, statuses and times: no body, header, phone number or search text', async () => {
    const repository = new SessionRepository();
    const user = await logIn(repository);
    await preferencesStorage.flush();
    useDevFlavorAgainstStandIn(flavor);
    lines = [];
    const release = areas();
    await release.pickUps.customerPickUpQuery('wait_delivery_customer', undefined, undefined, 1);
    await release.pickUps.customerPickUpQuery('wait_delivery_customer', '13912345678', undefined, 1);
    await release.pickUps.customerPickUpQuery('picked', '王五', 12, 2);
    await release.session.homeProfile();
    await standIn.fault({ path: '/gbh/sign/my_profile', kind: 'status', status: 502 });
    await expect(release.session.homeProfile()).rejects.toThrow('Http status error [502]');

    const address = `${serviceUrl()}/gbh/order/query`;
    expect(lines).toEqual([
      `request url: GET ${address}?status=wait_delivery_customer&condition&member_id&page=1&page_size=20`,
      expect.stringMatching(new RegExp(`^response ${address}: 200 \\d+ ms$`)),
      `request url: GET ${address}?status=wait_delivery_customer&condition=***&member_id&page=1&page_size=20`,
      expect.stringMatching(/^response \S+\/gbh\/order\/query: 200 \d+ ms$/),
      `request url: GET ${address}?status=picked&condition=***&member_id=12&page=2&page_size=20`,
      expect.stringMatching(/^response \S+\/gbh\/order\/query: 200 \d+ ms$/),
      `request url: GET ${serviceUrl()}/gbh/sign/my_profile`,
      expect.stringMatching(/^response \S+\/gbh\/sign\/my_profile: 200 \d+ ms$/),
      `request url: GET ${serviceUrl()}/gbh/sign/my_profile`,
      expect.stringMatching(/^error: \S+\/gbh\/sign\/my_profile 502 \d+ ms .*Http status error \[502\]$/),
    ]);
    for (const line of lines) expect(line).not.toMatch(new RegExp(`1[3-9]\\d{9}|${user.token_key}|\\{`));
  });
});

describe('session writes', () => {
  test('saveLoginInfo stores the account and removes what the user lacks', async () => {
    const repository = new SessionRepository();
    await preferencesStorage.saveBoolData(PreferenceKeys.permissionSpreader, true);
    await repository.saveLoginInfo({ id: 5, store_id: 9, realname: '李四', avatar: 'a.png' });
    expect(await preferencesStorage.getIntData(PreferenceKeys.storeId)).toBe(9);
    expect(await preferencesStorage.getIntData(PreferenceKeys.userId)).toBe(5);
    expect(await preferencesStorage.getStringData(PreferenceKeys.realName)).toBe('李四');
    expect(await preferencesStorage.getStringData(PreferenceKeys.avatar)).toBe('a.png');
    expect(await preferencesStorage.getBoolData(PreferenceKeys.permissionSpreader)).toBeUndefined();
  });

  test('saveHomeProfileInfo of a profile without a store removes title and province', async () => {
    const repository = new SessionRepository();
    await repository.saveHomeProfileInfo({ store: { title: '一店', province_code: '44' } });
    expect(await preferencesStorage.getStringData(PreferenceKeys.provinceCode)).toBe('44');
    await repository.saveHomeProfileInfo({ id: 1 });
    expect(await preferencesStorage.getStringData(PreferenceKeys.storeTitle)).toBeUndefined();
    expect(await preferencesStorage.getStringData(PreferenceKeys.provinceCode)).toBeUndefined();
  });

  test('a profile request sent ahead is answered once, to the next homeProfile of any repository', async () => {
    const gate = new SessionRepository();
    await logIn(gate);
    lines = [];
    gate.sendHomeProfileAhead();
    const dashboard = new SessionRepository();
    const ahead = await dashboard.homeProfile();
    expect(ahead.data?.code).toBe(0);
    expect(requestUrls()).toEqual([`${serviceUrl()}/gbh/sign/my_profile`]);

    await dashboard.homeProfile();
    expect(requestUrls()).toEqual([
      `${serviceUrl()}/gbh/sign/my_profile`,
      `${serviceUrl()}/gbh/sign/my_profile`,
    ]);
  });

  test('a profile sent ahead that nobody took gives way to a newer one (another login, say)', async () => {
    const gate = new SessionRepository();
    await logIn(gate);
    await standIn.fault({ path: '/gbh/sign/my_profile', kind: 'refusal', message: '旧的回答' });
    gate.sendHomeProfileAhead();
    gate.sendHomeProfileAhead();
    expect((await new SessionRepository().homeProfile()).data?.code).toBe(0);
  });

  test('the profile kept for the next dashboard holds what the dashboard draws, never the token', async () => {
    const repository = new SessionRepository();
    expect(repository.keptHomeProfile()).toBeUndefined();
    const store = { id: 3, title: '一店', address: '一路 1 号', pull_amt_cum: 1250 };
    await repository.saveHomeProfileInfo({ avatar: 'a.png', store_id: 3, store, access_token: 'secret' });
    expect(repository.keptHomeProfile()).toEqual({ avatar: 'a.png', store_id: 3, store });
    expect(await preferencesStorage.getStringData(PreferenceKeys.homeProfile)).not.toContain('secret');

    await preferencesStorage.clear();
    expect(repository.keptHomeProfile()).toBeUndefined();
  });
});

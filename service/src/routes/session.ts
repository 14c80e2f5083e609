import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, Refusal, RefusalCode } from '../envelope';
import { bodyInt, bodyOf, bodyText } from '../params';
import { authenticate, createSession, revokeSession } from '../session';
import type { Session, StaffRow } from '../session';
import { formatDateTime, startOfDay } from '../times';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function knownStaff(ctx: ServiceContext, request: FastifyRequest): StaffRow {
  const phone = bodyText(bodyOf(request), 'phone');
  if (!/^1\d{10}$/.test(phone)) throw new Refusal(RefusalCode.badRequest, '请输入正确的手机号');
  const staff = ctx.db.prepare('SELECT * FROM staff WHERE phone = ?').get(phone) as StaffRow | undefined;
  if (staff === undefined)
    throw new Refusal(RefusalCode.unknownPhone, '该手机号未开通门店账号，请联系管理员');
  return staff;
}

/** Phone checks and code requests count against the client's address, so that no one lists the staff's phones. */
function countLoginRequest(ctx: ServiceContext, request: FastifyRequest): void {
  if (ctx.loginRequests.count(request.ip) >= ctx.settings.loginRequestsPerMinute)
    throw new Refusal(RefusalCode.tooFrequent, '请求过于频繁，请稍后再试');
  ctx.loginRequests.add(request.ip);
}

interface StoreRow {
  id: number;
  title: string;
  address: string;
  city_id: number;
  province_code: string;
  images: string;
}

function storeItem(ctx: ServiceContext, store: StoreRow) {
  const today = formatDateTime(startOfDay(new Date(ctx.now())));
  const fund = ctx.db
    .prepare(
      `SELECT
        COALESCE(SUM(CASE WHEN opt_type = 'pick_divide' AND created < @today THEN amount END), 0) AS commission_cum,
        COALESCE(SUM(CASE WHEN opt_type = 'promote' AND created < @today THEN amount END), 0) AS divide_cum,
        COALESCE(SUM(CASE WHEN opt_type = 'promote' AND created >= @today THEN amount END), 0) AS divide_today,
        COALESCE(SUM(CASE WHEN opt_type = 'pull_new' AND created < @today THEN amount END), 0) AS pull_amt_cum,
        COALESCE(SUM(CASE WHEN opt_type = 'pull_new' AND created >= @today THEN amount END), 0) AS pull_amt_today
       FROM fund_entry WHERE store_id = @store`,
    )
    .get({ today, store: store.id }) as Record<string, number>;
  const picks = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(commission_amount), 0) AS commission_today, COALESCE(SUM(item_amount), 0) AS ord_amount_today,
        COUNT(DISTINCT COALESCE('m' || member_id, phone)) AS ord_au_today
       FROM customer_order WHERE store_id = @store AND status = 'picked' AND picked_time >= @today`,
    )
    .get({ today, store: store.id }) as Record<string, number>;
  return {
    address: store.address,
    commission_cum: fund.commission_cum,
    commission_today: picks.commission_today,
    divide_cum: fund.divide_cum,
    divide_today: fund.divide_today,
    id: store.id,
    ord_amount_today: picks.ord_amount_today,
    ord_au_today: picks.ord_au_today,
    pull_amt_cum: fund.pull_amt_cum,
    pull_amt_today: fund.pull_amt_today,
    title: store.title,
    province_code: store.province_code,
  };
}

function homeProfile(ctx: ServiceContext, session: Session) {
  const { staff } = session;
  const store =
    staff.current_store_id === null
      ? undefined
      : (ctx.db.prepare('SELECT * FROM store WHERE id = ?').get(staff.current_store_id) as
          StoreRow | undefined);
  return {
    access_token: session.token,
    avatar: staff.avatar,
    gb_weapp_openid: staff.gb_weapp_openid,
    id: staff.id,
    phone: staff.phone,
    realname: staff.realname,
    store: store === undefined ? null : storeItem(ctx, store),
    store_id: staff.current_store_id,
    token_key: ctx.settings.tokenHeader,
    wechat_unionid: staff.wechat_unionid,
  };
}

function accountStores(ctx: ServiceContext, staffId: number): StoreRow[] {
  return ctx.db
    .prepare(
      'SELECT s.* FROM store s JOIN staff_store l ON l.store_id = s.id WHERE l.staff_id = ? ORDER BY l.rank',
    )
    .all(staffId) as StoreRow[];
}

export function registerSessionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/gbh/sign/phone_check', async (request) => {
    countLoginRequest(ctx, request);
    knownStaff(ctx, request);
    return ok(null);
  });

  app.post('/foreign/send/phone_verify_code', async (request) => {
    countLoginRequest(ctx, request);
    const keyOk = sameText(headerText(request, 'api-key'), ctx.settings.apiKey);
    const secretOk = sameText(headerText(request, 'api-secret'), ctx.settings.apiSecret);
    if (!keyOk || !secretOk) throw new Refusal(RefusalCode.credentials, '接口认证失败，请检查应用配置');
    const staff = knownStaff(ctx, request);
    const code = ctx.smsCodes.send(staff.phone);
    ctx.print(`SMS code for ${staff.phone}: ${code}`);
    return ok(null, '验证码已发送');
  });

  app.post('/gbh/sign/login_by_verify_code', async (request) => {
    const body = bodyOf(request);
    const staff = knownStaff(ctx, request);
    const code = bodyText(body, 'verify_code');
    ctx.smsCodes.verify(staff.phone, code);
    const token = createSession(ctx, staff.id);
    return ok(
      {
        id: staff.id,
        access_token: token,
        avatar: staff.avatar,
        phone: staff.phone,
        post: staff.post,
        realname: staff.realname,
        token_key: ctx.settings.tokenHeader,
        store_id: staff.current_store_id,
        is_header: staff.is_header === 1,
        is_main: staff.is_main === 1,
      },
      '登录成功',
    );
  });

  app.get('/gbh/sign/my_profile', async (request) => ok(homeProfile(ctx, authenticate(ctx, request))));

  app.get('/gbh/sign/store/list', async (request) => {
    const session = authenticate(ctx, request);
    const stores = accountStores(ctx, session.staff.id).map((store) => ({
      address: store.address,
      cityId: store.city_id,
      id: store.id,
      images: JSON.parse(store.images) as string[],
      provinceCode: store.province_code,
      title: store.title,
    }));
    return ok(stores);
  });

  app.post('/gbh/sign/store/switch', async (request) => {
    const session = authenticate(ctx, request);
    const storeId = bodyInt(bodyOf(request), 'store_id');
    if (!accountStores(ctx, session.staff.id).some((store) => store.id === storeId)) {
      throw new Refusal(RefusalCode.forbidden, '无权切换到该门店');
    }
    ctx.db.prepare('UPDATE staff SET current_store_id = ? WHERE id = ?').run(storeId, session.staff.id);
    return ok(null, '切换成功');
  });

  app.get('/gbh/sign/logout', async (request) => {
    const session = authenticate(ctx, request);
    revokeSession(ctx, session.token);
    return ok(null, '已退出登录');
  });
}

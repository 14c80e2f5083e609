import { randomInt } from 'node:crypto';
import { Refusal, RefusalCode } from './envelope';
import { RollingCount } from './rolling-count';
import type { Settings } from './settings';
import { dayMs } from './times';

interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

const lockedOut = '错误次数过多，请24小时后再试';

/**
 * SMS codes live only in memory: one per phone, replaced by a resend, voided by use or too many wrong tries.
 * Across codes, a phone gets a limited number of codes and of wrong tries in any 24 hours, so that asking for code
 * after code does not add up to guessing one.
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  private readonly lastSent = new Map<string, number>();
  private readonly sentToday: RollingCount;
  private readonly wrongToday: RollingCount;

  constructor(
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {
    this.sentToday = new RollingCount(dayMs, now);
    this.wrongToday = new RollingCount(dayMs, now);
  }

  send(phone: string): string {
    const now = this.now();
    this.refuseLockedOut(phone);
    if (this.sentToday.count(phone) >= this.settings.smsCodesPerDay)
      throw new Refusal(RefusalCode.tooFrequent, '验证码发送次数过多，请24小时后再试');
    const last = this.lastSent.get(phone);
    const intervalMs = this.settings.smsResendIntervalSeconds * 1000;
    if (last !== undefined && now - last < intervalMs) {
      const wait = Math.ceil((intervalMs - (now - last)) / 1000);
      throw new Refusal(RefusalCode.tooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, {
      code,
      sentAt: now,
      expiresAt: now + this.settings.smsCodeTtlSeconds * 1000,
      wrongTries: 0,
    });
    this.lastSent.set(phone, now);
    this.sentToday.add(phone);
    return code;
  }

  verify(phone: string, code: string): void {
    this.refuseLockedOut(phone);
    const sent = this.codes.get(phone);
    if (sent === undefined) throw new Refusal(RefusalCode.verifyCode, '请先获取验证码');
    if (this.now() > sent.expiresAt) {
      this.codes.delete(phone);
      throw new Refusal(RefusalCode.verifyCode, '验证码已过期，请重新获取');
    }
    if (sent.code !== code) {
      sent.wrongTries += 1;
      if (this.wrongToday.add(phone) >= this.settings.loginWrongCodesPerDay) {
        this.codes.delete(phone);
        throw new Refusal(RefusalCode.verifyCode, lockedOut);
      }
      if (sent.wrongTries >= this.settings.smsMaxWrongTries) {
        this.codes.delete(phone);
        throw new Refusal(RefusalCode.verifyCode, '验证码错误次数过多，请重新获取');
      }
      throw new Refusal(RefusalCode.verifyCode, '验证码错误，请重新输入');
    }
    this.codes.delete(phone);
  }

  peek(phone: string): string | undefined {
    return this.codes.get(phone)?.code;
  }

  clear(): void {
    this.codes.clear();
    this.lastSent.clear();
    this.sentToday.clear();
    this.wrongToday.clear();
  }

  private refuseLockedOut(phone: string): void {
    if (this.wrongToday.count(phone) >= this.settings.loginWrongCodesPerDay)
      throw new Refusal(RefusalCode.verifyCode, lockedOut);
  }
}

import { readFileSync } from 'node:fs';

export interface VersionOffer {
  version_id: number;
  title: string;
  function_points: string;
  force_upgrade: boolean;
  download_url: string;
}

export interface Settings {
  apiKey: string;
  apiSecret: string;
  sentry: { publicKey: string; projectId: string };
  tokenHeader: string;
  tokenTtlSeconds: number;
  smsCodeTtlSeconds: number;
  smsResendIntervalSeconds: number;
  smsMaxWrongTries: number;
  /** Codes one phone may be sent in any 24 hours. */
  smsCodesPerDay: number;
  /** Wrong codes one phone may try in any 24 hours, whichever codes they were tried against; then it is locked out. */
  loginWrongCodesPerDay: number;
  /** Phone checks and code requests one client address may make in any minute. */
  loginRequestsPerMinute: number;
  /**
   * A connection idle this long is closed: the socket's time-out, which also runs while an answer is held back, so
   * it must stay above the `delay` fault's longest wait.
   */
  connectionTimeoutMs: number;
  /** A request whose headers and body have not all arrived by then is answered 408 and closed. */
  requestTimeoutMs: number;
  /** Crash reports kept in memory; the oldest go first. */
  crashReportLimit: number;
  versionOffer: VersionOffer;
}

const defaultSettingsFile = new URL('../settings.dev.json', import.meta.url);

function envNumber(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** Reads the settings file (QHF_SETTINGS or the committed dev file), then lets QHF_* variables override it. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const file = env.QHF_SETTINGS ? env.QHF_SETTINGS : defaultSettingsFile;
  const base = JSON.parse(readFileSync(file, 'utf8')) as Settings;
  return {
    ...base,
    apiKey: env.QHF_API_KEY || base.apiKey,
    apiSecret: env.QHF_API_SECRET || base.apiSecret,
    sentry: {
      publicKey: env.QHF_SENTRY_KEY || base.sentry.publicKey,
      projectId: env.QHF_SENTRY_PROJECT || base.sentry.projectId,
    },
    tokenHeader: env.QHF_TOKEN_HEADER || base.tokenHeader,
    tokenTtlSeconds: envNumber('QHF_TOKEN_TTL_SECONDS', base.tokenTtlSeconds),
    smsCodeTtlSeconds: envNumber('QHF_SMS_CODE_TTL_SECONDS', base.smsCodeTtlSeconds),
    smsResendIntervalSeconds: envNumber('QHF_SMS_RESEND_SECONDS', base.smsResendIntervalSeconds),
    smsMaxWrongTries: envNumber('QHF_SMS_MAX_WRONG_TRIES', base.smsMaxWrongTries),
    smsCodesPerDay: envNumber('QHF_SMS_CODES_PER_DAY', base.smsCodesPerDay),
    loginWrongCodesPerDay: envNumber('QHF_LOGIN_WRONG_CODES_PER_DAY', base.loginWrongCodesPerDay),
    loginRequestsPerMinute: envNumber('QHF_LOGIN_REQUESTS_PER_MINUTE', base.loginRequestsPerMinute),
    versionOffer: { ...base.versionOffer },
  };
}

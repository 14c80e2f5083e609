import type { LoginResult } from '../src/records/session-records';
import { PreferenceKeys, preferencesStorage } from '../src/repo/preferences-storage';
import { SessionRepository } from '../src/repo/session-repository';
import { standIn } from './stand-in';

/** Logs the phone in through a session repository (the token is stored by the answer); resolves with the login. */
export async function logIn(phone = '13800138001'): Promise<LoginResult> {
  const repository = new SessionRepository();
  await repository.sendVerifyCode(phone);
  const login = await repository.verifyCodeLogin(phone, await standIn.smsCode(phone));
  if (login.data?.code !== 0) throw new Error(`login of ${phone} refused: ${JSON.stringify(login.data)}`);
  return login.data;
}

/** Logs the demo phone in and stores its province, as the dashboard would. */
export async function logInWithProvince(phone = '13800138001'): Promise<void> {
  await logIn(phone);
  await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
}

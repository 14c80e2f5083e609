import { PreferenceKeys, preferencesStorage } from '../src/repo/preferences-storage';
import type { Repository } from '../src/repo/repository';
import { standIn } from './stand-in';

/** Logs the demo phone in through the repository and stores its province, as the dashboard would. */
export async function logInWithProvince(repository: Repository, phone = '13800138001'): Promise<void> {
  await repository.sendVerifyCode(phone);
  await repository.verifyCodeLogin(phone, await standIn.smsCode(phone));
  await preferencesStorage.saveStringData(PreferenceKeys.provinceCode, '440000');
}

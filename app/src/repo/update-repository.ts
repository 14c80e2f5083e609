/*
 * Asks the version service for the app's update record, naming the platform the app runs on.
 */
import type { ApiResponse } from '../core/network/api-response';
import { platformName } from '../platform/app-shell/app-shell';
import { AppUpdateResult } from '../records/session-records';
import { Api } from './api';
import { BaseRepository } from './base-repository';

/** The latest build of the app, from the version service. */
export class UpdateRepository extends BaseRepository {
  appVersionUpdate(): Promise<ApiResponse<AppUpdateResult>> {
    // One of two values is sent: whatever `platformName()` returns other than 'android' goes out
    // as 'ios'.
    const osSystem = platformName() === 'android' ? 'android' : 'ios';
    return this.get(Api.appVersionUpdate, { os_system: osSystem, app_type: 'verdan' }, AppUpdateResult);
  }
}

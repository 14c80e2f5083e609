import { Config } from '../../config/config';
import { showToast } from '../../ui/feedback/toast';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { UpdateRepository } from '../../repo/update-repository';
import { realImageUrl } from '../../ui/format/storage-address';
import { runRequest } from '../request/run-request';
import { showUpdateDialog } from './update-dialogs';
import { isNewerBuild, updateOfferOf } from './update-offer';

/**
 * Asks the version service for a newer build and offers it. Silent by default: only a tap on the
 * version line (`isShowMessage`) also reports that there is none. A failed check shows nothing.
 */
export function appUpdateCheck(
  context: ScreenContext,
  { isShowMessage = false }: { isShowMessage?: boolean } = {},
): void {
  void runRequest(context, {
    request: new UpdateRepository().appVersionUpdate(),
    showsToast: false,
    success: (result) => {
      const data = result.data;
      if (data && isNewerBuild(data, Config.versionCode)) {
        showUpdateDialog(context, updateOfferOf(data, realImageUrl));
      } else if (isShowMessage) {
        showToast('无新版本');
      }
    },
  });
}

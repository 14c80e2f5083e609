import type { ScreenContext } from '../../core/navigation/navigator-types';
import { routes } from '../../core/navigation/routes';
import type { ApiResponse } from '../../core/network/api-response';
import { failureOf, settle } from '../../repo/call-outcome';
import type { BaseData, CallOutcome } from '../../repo/call-outcome';
import { ProgressDialog } from '../../ui/feedback/progress-dialog';
import { showToast } from '../../ui/feedback/toast';

export interface RequestCall<T extends BaseData> {
  /** The pending answer of one repository operation, already sent. */
  request: Promise<ApiResponse<T>>;
  /** Every callback caller gives it; a caller that awaits the outcome may leave it out. */
  success?: (record: T) => void;
  /** Once, whenever the call did not succeed, except at the end of the session. */
  error?: () => void;
  /** With the service's message when it refused the call. */
  dataError?: (message: string) => void;
  /** The modal progress dialog while waiting. */
  showsProgress?: boolean;
  /** Failures and refusals told in a toast; the end of the session is told whatever this says. */
  showsToast?: boolean;
  /**
   * The call books something (money, goods handed over): a failure that may have reached the service is
   * `unknown`, shows no toast and calls no callback, since only the caller can find out whether it was booked.
   */
  books?: boolean;
}

/**
 * Runs one call for a screen: the progress dialog while it waits (closed exactly once, as soon as the answer or
 * the failure is in), then what the user is told: the failure's or the refusal's toast, or at the end of the
 * session its message and the login screen in place of every other. Resolves with the outcome once the callbacks
 * have run; a `success` that throws makes the call a failure.
 */
export async function runRequest<T extends BaseData>(
  context: ScreenContext,
  call: RequestCall<T>,
): Promise<CallOutcome<T>> {
  const { request, showsProgress = false, books = false } = call;
  const dialog = showsProgress ? new ProgressDialog(context) : undefined;
  dialog?.show();
  const outcome = await settle(dialog ? request.finally(() => dialog.dismiss()) : request, { books });
  try {
    return tell(context, call, outcome);
  } catch (thrown) {
    return tell(context, call, failureOf(thrown));
  }
}

function tell<T extends BaseData>(
  context: ScreenContext,
  { success, error, dataError, showsToast = true }: RequestCall<T>,
  outcome: CallOutcome<T>,
): CallOutcome<T> {
  switch (outcome.kind) {
    case 'success':
      success?.(outcome.record);
      break;
    case 'session-end':
      if (outcome.message) showToast(outcome.message);
      context.navigator.pushNamedAndRemoveAll(routes.login);
      break;
    case 'refusal':
      if (showsToast && outcome.message) showToast(outcome.message);
      dataError?.(outcome.message);
      error?.();
      break;
    case 'failure':
      if (showsToast && outcome.message) showToast(outcome.message);
      error?.();
      break;
    case 'unknown':
      break;
  }
  return outcome;
}

import { showToast } from '../../ui/feedback/toast';
import { log } from '../../core/log/logger';
import { readMemberQrCode } from '../../records/member-qr-code';
import { Config, Flavor } from '../../config/config';

/** What the handling of a code moves on the scan screen. */
export interface ScanScreenParts {
  pauseCamera(): void;
  resumeCamera(): void;
  /** Both leave a line that already stands (or runs) as it is. */
  stopLine(): void;
  startLine(): void;
  close(memberId: number): void;
}

export const resumeDelayMs = 300;
/** A wrong code held in view is read again after every resume; its toast is not repeated sooner than this. */
export const wrongCodeToastIntervalMs = 2000;

/**
 * One code at a time: a code that comes while one is handled is ignored (the camera reads the same code on
 * several frames before it stops). A member's code closes the screen; a wrong one is refused and the camera
 * scans again after a short pause.
 */
export class ScanHandling {
  private busy = false;
  private disposed = false;
  private resumeTimer?: ReturnType<typeof setTimeout>;
  private lastWrongToastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly screen: ScanScreenParts,
    private readonly now: () => number = Date.now,
  ) {}

  handle(text: string): void {
    // a member's code names a customer: the release flavours keep it out of the WebView's console
    log(`scan data: ${Config.environment === Flavor.dev ? text : '***'}`);
    if (this.busy || this.disposed) return;
    this.busy = true;
    this.screen.stopLine();
    this.screen.pauseCamera();
    const code = readMemberQrCode(text);
    if (code.kind === 'member') {
      showToast('扫描成功');
      this.screen.close(code.memberId);
      return;
    }
    const now = this.now();
    if (now - this.lastWrongToastAt >= wrongCodeToastIntervalMs) {
      this.lastWrongToastAt = now;
      showToast('二维码格式错误');
    }
    if (code.error !== undefined) log(`error: ${String(code.error)}`);
    this.resumeTimer = setTimeout(() => this.resume(), resumeDelayMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.resumeTimer);
  }

  private resume(): void {
    this.screen.startLine();
    this.busy = false;
    this.screen.resumeCamera();
  }
}

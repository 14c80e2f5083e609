import { WebPlugin } from '@capacitor/core';
import { updateStreamEvent } from './update-types';
import type { UpdatePlugin } from './update-types';

/**
 * The browser's stand-in for the host: the package is fetched with real progress and "installing"
 * hands it to the browser as a file download.
 */
export class UpdateWeb extends WebPlugin implements Omit<UpdatePlugin, 'addListener'> {
  private downloaded?: { blob: Blob; fileName: string };

  async downloadApk(options: { url: string; isForce: boolean; appName: string }): Promise<void> {
    const response = await fetch(options.url);
    if (!response.ok || !response.body) throw new Error(`download failed: HTTP ${response.status}`);
    const total = Number(response.headers.get('Content-Length') ?? 0);
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let reported = -1;
    this.report(0);
    reported = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      // Without a length the percent is unknown until the end; never report 100 before the last byte.
      const percent = total > 0 ? Math.min(99, Math.floor((received * 100) / total)) : 0;
      if (percent > reported) {
        reported = percent;
        this.report(percent);
      }
    }
    this.downloaded = {
      blob: new Blob(chunks, { type: 'application/vnd.android.package-archive' }),
      fileName: fileNameOf(options.url, options.appName),
    };
    this.report(100);
  }

  async installApk(): Promise<void> {
    if (!this.downloaded) throw new Error('no downloaded package to install');
    const address = URL.createObjectURL(this.downloaded.blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = this.downloaded.fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }

  async navigateToAppStore(options: { appId: string }): Promise<void> {
    window.open(`https://apps.apple.com/app/id${options.appId}`, '_blank', 'noopener');
  }

  private report(value: number): void {
    this.notifyListeners(updateStreamEvent, { value });
  }
}

function fileNameOf(url: string, appName: string): string {
  const last = new URL(url).pathname.split('/').pop();
  return last && last.length > 0 ? decodeURIComponent(last) : `${appName}.apk`;
}

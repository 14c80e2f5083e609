import { loadQrDecoder } from './qr-decoder';
import type { QrDecoder, QrScanner, ScannerFailureReason, ScannerStarted } from './scanner-types';
import { ScannerFailure } from './scanner-types';

async function loadDecoder(): Promise<QrDecoder> {
  try {
    return await loadQrDecoder();
  } catch (error) {
    throw new ScannerFailure('decoder-failed', error);
  }
}

export function cameraFailureReason(error: unknown): ScannerFailureReason {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission-denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  return 'camera-failed';
}

async function openCamera(): Promise<MediaStream> {
  // without a secure origin a browser has no mediaDevices at all
  if (!navigator.mediaDevices?.getUserMedia) throw new ScannerFailure('camera-unsupported');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
  } catch (error) {
    throw new ScannerFailure(cameraFailureReason(error), error);
  }
}

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return 'torch' in track.getCapabilities();
}

function onNextFrame(video: HTMLVideoElement, callback: () => void): void {
  if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(callback);
  else requestAnimationFrame(callback);
}

/** Runs wherever the app runs: a phone's WebView asks for the camera permission on `getUserMedia`. */
class WebQrScanner implements QrScanner {
  private stream?: MediaStream;
  private reader?: { video: HTMLVideoElement; decoder: QrDecoder; onScan: (text: string) => void };
  private started = false;
  private stopped = false;
  private paused = false;
  private torchOn = false;
  // every pause ends a run of frame reads: a frame read before the pause delivers nothing
  private run = 0;

  async start(video: HTMLVideoElement, onScan: (text: string) => void): Promise<ScannerStarted> {
    if (this.started) throw new Error('a scanner starts once');
    this.started = true;
    const [camera, decoder] = await Promise.allSettled([openCamera(), loadDecoder()]);
    if (camera.status === 'fulfilled') this.stream = camera.value;
    if (this.stopped) {
      this.stop();
      return { torch: false };
    }
    if (camera.status === 'rejected') throw camera.reason;
    if (decoder.status === 'rejected') {
      this.stop();
      throw decoder.reason;
    }
    video.muted = true;
    video.srcObject = camera.value;
    await video.play().catch(() => undefined);
    this.reader = { video, decoder: decoder.value, onScan };
    this.readFrames(this.run);
    return { torch: hasTorch(camera.value.getVideoTracks()[0]), decoder: decoder.value.kind };
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.run++;
    this.reader?.video.pause();
  }

  resume(): void {
    if (!this.paused || this.stopped) return;
    this.paused = false;
    void this.reader?.video.play().catch(() => undefined);
    this.readFrames(this.run);
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !hasTorch(track)) return;
    const wanted = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
    this.torchOn = wanted;
  }

  stop(): void {
    this.stopped = true;
    this.run++;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.reader) this.reader.video.srcObject = null;
  }

  private readFrames(run: number): void {
    const reader = this.reader;
    if (!reader) return;
    const isCurrent = () => run === this.run && !this.paused && !this.stopped;
    onNextFrame(reader.video, () => {
      if (!isCurrent()) return;
      void reader.decoder
        .detect(reader.video)
        // a frame the decoder cannot take yet (the video still starting) holds no code
        .catch(() => [])
        .then((codes) => {
          if (!isCurrent()) return;
          // every code of the frame is reported, also after one of them paused the scanner
          for (const code of codes) reader.onScan(code);
          if (isCurrent()) this.readFrames(run);
        });
    });
  }
}

export function createQrScanner(): QrScanner {
  return new WebQrScanner();
}

/** Which decoder reads the frames (qr-decoder.ts picks it). */
export type QrDecoderKind = 'native' | 'wasm' | 'javascript';

/** Reads the QR codes off a camera's frames. */
export interface QrDecoder {
  readonly kind: QrDecoderKind;
  /** The texts of the codes in the video's current frame; none while the video has no frame yet. */
  detect(video: HTMLVideoElement): Promise<string[]>;
}

/** Why the scanner could not start. */
export type ScannerFailureReason =
  'permission-denied' | 'no-camera' | 'camera-unsupported' | 'camera-failed' | 'decoder-failed';

export class ScannerFailure extends Error {
  constructor(
    readonly reason: ScannerFailureReason,
    override readonly cause?: unknown,
  ) {
    super(`scanner failed: ${reason}${cause === undefined ? '' : ` (${String(cause)})`}`);
    this.name = 'ScannerFailure';
  }
}

export interface ScannerStarted {
  /** Whether the camera has a torch that `toggleTorch` can switch. */
  torch: boolean;
  /** Which decoder reads the frames; none when stopped while starting. */
  decoder?: QrDecoderKind;
}

/** The camera with a QR decoder behind it. */
export interface QrScanner {
  /**
   * Shows the camera on the video and reports the text of every code it reads, frame by frame, until paused or
   * stopped. Rejects with a `ScannerFailure`. A scanner starts once.
   */
  start(video: HTMLVideoElement, onScan: (text: string) => void): Promise<ScannerStarted>;
  /** Holds the picture and reads no more frames. */
  pause(): void;
  resume(): void;
  toggleTorch(): Promise<void>;
  /** Stops every camera track, also while it is still starting. */
  stop(): void;
}

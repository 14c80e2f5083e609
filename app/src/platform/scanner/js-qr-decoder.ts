import jsQR from 'jsqr';
import type { QrDecoder } from './scanner-types';

// A member's code fills much of the picture: a frame scaled to this width still reads it, at a fraction of the work.
const maxWidth = 480;

/** jsQR over frames drawn on a canvas: no WebAssembly, for engines whose policy cannot allow it. */
export function createJsQrDecoder(): QrDecoder {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true } as CanvasRenderingContext2DSettings);
  return {
    kind: 'javascript',
    detect: async (video) => {
      if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0)
        return [];
      const scale = Math.min(1, maxWidth / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
      context.drawImage(video, 0, 0, width, height);
      const frame = context.getImageData(0, 0, width, height);
      const code = jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' });
      return code ? [code.data] : [];
    },
  };
}

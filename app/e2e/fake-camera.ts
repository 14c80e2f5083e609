/**
 * Chromium's fake camera shows a y4m file, looping its frames; these files hold one frame with QR codes,
 * made at test time (qrcode draws the codes, ffmpeg turns the pictures into a 640×480 frame).
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';

const run = promisify(execFile);

/** A one-frame y4m showing the texts' QR codes side by side on white. */
export async function makeCameraFile(dir: string, name: string, texts: string[]): Promise<string> {
  const width = Math.min(440, Math.floor(620 / texts.length));
  const pictures = await Promise.all(
    texts.map(async (text, index) => {
      const file = join(dir, `${name}-${index}.png`);
      await QRCode.toFile(file, text, { width, margin: 2 });
      return file;
    }),
  );
  const output = join(dir, `${name}.y4m`);
  const joined = texts.length > 1 ? `hstack=inputs=${texts.length},` : '';
  const inputs = pictures.flatMap((file) => ['-i', file]);
  await run('ffmpeg', [
    ...['-loglevel', 'error', '-y', ...inputs],
    ...['-filter_complex', `${joined}pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p`],
    ...['-frames:v', '1', output],
  ]);
  return output;
}

/** Launch flags: the fake camera shows the file; `allowed` also answers the camera prompt with yes. */
export function fakeCameraArgs(file: string, allowed: boolean): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    ...(allowed ? ['--use-fake-ui-for-media-stream'] : []),
  ];
}

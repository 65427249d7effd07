// Chromium's fake camera playing a video of a QR code, for the scanner's browser tests.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { qrcodeEncoder } from '../src/platform/qr_code/encoder';
import { launchChromium } from './chromium';

/** A few frames of a raw 4:2:0 video showing the QR code of `text`, as Chromium's fake camera plays it. */
export function qrVideo(textInCode: string, dir: string): string {
  // an empty text: the camera sees a blank page
  const m = qrcodeEncoder.encode(textInCode, { level: 'M', byteMode: true }) ?? [];
  const W = 640;
  const H = 480;
  const scale = m.length === 0 ? 0 : Math.floor((H * 0.8) / (m.length + 8));
  const side = m.length * scale;
  const x0 = Math.floor((W - side) / 2);
  const y0 = Math.floor((H - side) / 2);
  // a grey scene without a code, else a white page with it
  const luma = Buffer.alloc(W * H, m.length === 0 ? 110 : 235);
  m.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (y0 + y * scale + dy) * W + x0 + x * scale, (y0 + y * scale + dy) * W + x0 + (x + 1) * scale);
    }),
  );
  const chroma = Buffer.alloc((W * H) / 4, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const file = join(dir, 'qr.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/** A browser whose camera shows the QR code of `text`, for the body of one test; `allow` false: the camera is refused. */
export async function withCamera<T>(textInCode: string, body: (b: Browser) => Promise<T>, allow = true): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'tivoro-camera-'));
  const b = await launchChromium([
    '--use-fake-device-for-media-stream',
    ...(allow ? ['--use-fake-ui-for-media-stream'] : ['--deny-permission-prompts']),
    `--use-file-for-fake-video-capture=${qrVideo(textInCode, dir)}`,
  ]);
  try {
    return await body(b);
  } finally {
    await b.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

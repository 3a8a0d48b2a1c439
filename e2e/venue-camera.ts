import { renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { encode } from "uqr";
import { PREVIEW_PORT } from "./ports";

const WIDTH = 480;
const HEIGHT = 360;
/** Pixels per QR module, and the quiet zone around the code in modules. */
const MODULE_PX = 8;
const QUIET_MODULES = 4;
const FRAMES = 5;
/** Luma of dark and light modules (video range). */
const DARK = 16;
const LIGHT = 235;

/**
 * Writes a short YUV4MPEG2 video (4:2:0, grey) that shows `text` as a QR code on white, for
 * Chromium's fake camera; returns its path. Every process of a run writes the same bytes, and
 * the rename makes each write whole at once.
 */
export function writeQrVideo(text: string): string {
  const { data, size } = encode(text, { border: 0 });
  const side = (size + 2 * QUIET_MODULES) * MODULE_PX;
  if (side > HEIGHT) throw new Error(`a QR code of ${size} modules does not fit`);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  const left = (WIDTH - side) / 2 + QUIET_MODULES * MODULE_PX;
  const top = (HEIGHT - side) / 2 + QUIET_MODULES * MODULE_PX;
  data.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < MODULE_PX; y++) {
        const start = (top + r * MODULE_PX + y) * WIDTH + left + c * MODULE_PX;
        luma.fill(DARK, start, start + MODULE_PX);
      }
    });
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(tmpdir(), `venue-qr-${PREVIEW_PORT}-${text.replace(/\W/g, "_")}.y4m`);
  const part = `${file}.${process.pid}`;
  writeFileSync(part, Buffer.concat([header, ...Array(FRAMES).fill(frame)]));
  renameSync(part, file);
  return file;
}

/** Chromium's fake camera playing `video`, granted without a prompt. */
export function fakeCameraFlags(video: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ];
}

/** Keeps every camera stream the page opens, so that a test can see whether it was stopped. */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media) return;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    Object.assign(window, { cameraStreams: streams });
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** The state of every camera track the page opened: "live" or "ended". */
export function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
      .flatMap((stream) => stream.getTracks())
      .map((track) => track.readyState),
  );
}

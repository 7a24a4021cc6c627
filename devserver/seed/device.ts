// The simulated phone's own files: pictures taken on several days, music, videos and other
// files, stored as blobs and listed in device_files.

import type { Ctx } from '../context';
import { APK_HEADER, MP3_HEADER, MP4_HEADER, ZIP_HEADER, fillBytes } from './bytes';
import { makePdf } from './pdf';
import { makePicture, pictureStyle } from './pictures';

const DAY = 24 * 3600 * 1000;

function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}_` +
    `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  );
}

export async function seedDevice(ctx: Ctx, now: number): Promise<void> {
  const add = (path: string, kind: number, bytes: Buffer, uts: number, sizeKnown = true) => {
    const blob = ctx.blobs.put(bytes);
    const name = path.slice(path.lastIndexOf('/') + 1);
    ctx.q.insertDeviceFile.run(path, kind, name, blob.size, sizeKnown ? 1 : 0, uts, blob.digest);
  };
  // Start of today, so "today" and earlier days group as a phone's gallery would.
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const day0 = today.getTime();
  const shots: Array<[number, number]> = [
    [0, 10.25],
    [0, 9.5],
    [0, 8.1],
    [1, 18.5],
    [1, 12.2],
    [3, 16.75],
    [3, 15.1],
    [3, 9.3],
    [10, 20.4],
    [10, 11],
  ];
  let n = 20;
  for (const [daysAgo, hour] of shots) {
    const at = day0 - daysAgo * DAY + hour * 3600 * 1000;
    // Early in the day today's hours are still to come: the same share of the part of the day
    // gone by, so the pictures stay today's, apart, and in their order.
    const uts = at < now - 60_000 ? at : day0 + Math.floor(((now - day0) * hour) / 24);
    const bytes = await makePicture(pictureStyle(n++, 'jpeg', 800, 600));
    add(`/sdcard/DCIM/Camera/IMG_${stamp(uts)}.jpg`, 0, bytes, uts);
  }
  const shotAt = day0 - 2 * DAY + 14 * 3600 * 1000;
  add(
    `/sdcard/Pictures/Screenshots/Screenshot_${stamp(shotAt)}.png`,
    0,
    await makePicture(pictureStyle(n++, 'png', 360, 640)),
    shotAt,
  );

  add('/sdcard/Music/晴天.mp3', 1, fillBytes('music-1', 180_000, MP3_HEADER), now - 30 * DAY);
  add(
    '/sdcard/Music/Morning Walk.mp3',
    1,
    fillBytes('music-2', 240_000, MP3_HEADER),
    now - 12 * DAY,
  );
  add('/sdcard/Music/录音/会议录音 1201.m4a', 1, fillBytes('music-3', 96_000), now - 5 * DAY);

  add(
    `/sdcard/DCIM/Camera/VID_${stamp(now - 2 * DAY)}.mp4`,
    2,
    fillBytes('video-1', 600_000, MP4_HEADER),
    now - 2 * DAY,
  );
  add('/sdcard/Movies/产品演示.mp4', 2, fillBytes('video-2', 900_000, MP4_HEADER), now - 20 * DAY);

  add('/sdcard/Download/合同草案.docx', 3, fillBytes('other-1', 48_000, ZIP_HEADER), now - 1 * DAY);
  add(
    '/sdcard/Download/readme.txt',
    3,
    Buffer.from('Notes from the phone.\n手机上的笔记。\n'),
    now - 4 * DAY,
  );
  add(
    '/sdcard/Documents/报销单.pdf',
    3,
    makePdf(['Expense report', 'December 2026']),
    now - 6 * DAY,
  );
  // Some "other" files come without a size, as a phone's media store sometimes reports.
  add(
    '/sdcard/Download/app-release.apk',
    3,
    fillBytes('other-2', 320_000, APK_HEADER),
    now - 8 * DAY,
    false,
  );
  add(
    '/sdcard/Download/数据备份.zip',
    3,
    fillBytes('other-3', 150_000, ZIP_HEADER),
    now - 15 * DAY,
    false,
  );
}

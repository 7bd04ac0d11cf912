/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

import { imageHeader } from './image-header';

/**
 * Set before the first case and shared by all of them: `imageHeader` takes a path, not bytes, so
 * each case writes its picture here first.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-header-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const png = (width: number, height: number) => PNG.sync.write(new PNG({ width, height }));
/**
 * The encoder takes four bytes a pixel, hence `width * height * 4`; 48 x 32 needs 6,144.
 */
const jpeg = (width: number, height: number) =>
  encodeJpeg({ data: Buffer.alloc(width * height * 4, 0x80), width, height }, 50).data;

/** A JPEG with a large metadata segment (as cameras write EXIF) before its frame header. */
function withMetadata(bytes: Buffer): Buffer {
  const body = Buffer.alloc(60_000, 0x20);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.alloc(2), body]);
  // A segment's length counts its own two bytes but not the marker: 60,002 here, so `jpegSize`
  // steps 60,004 bytes at a time, from 2 to 60,006 to 120,010. The field has 16 bits and ends at
  // 65,535, which is why 120 kB takes two segments.
  segment.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([bytes.subarray(0, 2), segment, segment, bytes.subarray(2)]);
}

/** A progressive JPEG's start: SOI, then SOF2 with its size, nothing after. */
const progressive = Buffer.from([
  0xff, 0xd8, 0xff, 0xc2, 0x00, 0x11, 0x08, 0x4e, 0x20, 0x4e, 0x20, 0x03, 0x01, 0x22, 0x00,
]);

/**
 * The two length fields, at 4 and 16, stay zero because `webpSize` reads neither. The payload
 * starts at byte 20. The eight bytes after it matter for the lossless case: 20 + 5 is under the 30
 * bytes `webpSize` asks for, 33 is not.
 */
function riff(chunk: string, payload: number[]): Buffer {
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'latin1');
  head.write('WEBP', 8, 'latin1');
  head.write(chunk, 12, 'latin1');
  return Buffer.concat([head, Buffer.from(payload), Buffer.alloc(8)]);
}

/**
 * Ten bytes, the fewest that give a GIF a size: 0x40 0x01 is 320 and 0xf0 0x00 is 240, low byte
 * first.
 */
const gif = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([0x40, 0x01, 0xf0, 0x00])]);

// Two kinds of null: a null `size` means the format was recognised but its size was not reached, a
// null header that no format matched.
test.each<[string, Buffer, unknown]>([
  ['a PNG', png(300, 200), { format: 'PNG', size: { width: 300, height: 200 } }],
  ['a baseline JPEG', jpeg(48, 32), { format: 'JPEG', size: { width: 48, height: 32 } }],
  [
    'a JPEG whose frame comes after 120 kB of metadata',
    withMetadata(jpeg(16, 24)),
    { format: 'JPEG', size: { width: 16, height: 24 } },
  ],
  [
    'a progressive JPEG of 20,000 x 20,000 px, by its header alone',
    progressive,
    { format: 'JPEG', size: { width: 20000, height: 20000 } },
  ],
  ['a JPEG cut off before its frame', jpeg(8, 8).subarray(0, 30), { format: 'JPEG', size: null }],
  ['a GIF', gif, { format: 'GIF', size: { width: 320, height: 240 } }],
  [
    'a lossy WebP',
    riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]),
    { format: 'WebP', size: { width: 640, height: 480 } },
  ],
  [
    'a lossless WebP',
    // 640 - 1 and 480 - 1 in 14 bits each.
    riff('VP8L', [0x2f, 0x7f, 0xc2, 0x77, 0x00]),
    { format: 'WebP', size: { width: 640, height: 480 } },
  ],
  [
    'an extended WebP',
    riff('VP8X', [0, 0, 0, 0, 0x7f, 0x02, 0x00, 0xdf, 0x01, 0x00]),
    { format: 'WebP', size: { width: 640, height: 480 } },
  ],
  ['text', Buffer.from('not a picture'), null],
])('%s', (name, bytes, header) => {
  // The file gets no extension, so the format can come from the bytes alone.
  const file = path.join(dir, name.replace(/\W+/g, '-'));
  fs.writeFileSync(file, bytes);
  expect(imageHeader(file)).toEqual(header);
});

// An image's format and pixel size from its header bytes alone: a check never decodes a picture
// (a 20,000 x 20,000 one takes 1.6 GB to decode, and its header says so in a few bytes).
import fs from 'node:fs';

export type ImageFormat = 'PNG' | 'JPEG' | 'GIF' | 'WebP';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageHeader {
  readonly format: ImageFormat;
  /** Null when the header is cut short or holds no size where its format puts one. */
  readonly size: PixelSize | null;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** What the formats other than JPEG need: their size stands in the first 30 bytes. */
const HEAD_BYTES = 32;

export function imageFormat(head: Buffer): ImageFormat | null {
  if (head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'PNG';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'JPEG';
  const ascii = head.toString('latin1', 0, 12);
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'GIF';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'WebP';
  return null;
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): PixelSize | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function webpSize(head: Buffer): PixelSize | null {
  if (head.length < 30) return null;
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && head[23] === 0x9d && head[24] === 0x01 && head[25] === 0x2a) {
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && head[20] === 0x2f) {
    const bits = head.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X')
    return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
  return null;
}

// The frame headers (SOF0 to SOF15), less DHT (C4), JPG (C8) and DAC (CC), which share the range.
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Walks a JPEG's segments, from marker to marker, to its frame header. */
function jpegSize(read: (length: number, position: number) => Buffer): PixelSize | null {
  let at = 2;
  // Far more segments than any encoder writes before the frame.
  for (let segments = 0; segments < 10_000; segments += 1) {
    const head = read(9, at);
    if (head.length < 2 || head[0] !== 0xff) return null;
    const marker = head[1]!;
    if (marker === 0xff) at += 1;
    else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) at += 2;
    else if (marker === 0xd9 || marker === 0xda || head.length < 4) return null;
    else if (isFrameHeader(marker)) {
      return head.length < 9 ? null : { width: head.readUInt16BE(7), height: head.readUInt16BE(5) };
    } else at += 2 + head.readUInt16BE(2);
  }
  return null;
}

/** The format and size of the image in `file`, or null when it is none of the four formats. */
export function imageHeader(file: string): ImageHeader | null {
  const fd = fs.openSync(file, 'r');
  try {
    const read = (length: number, position: number) => {
      const bytes = Buffer.alloc(length);
      return bytes.subarray(0, fs.readSync(fd, bytes, 0, length, position));
    };
    const head = read(HEAD_BYTES, 0);
    const format = imageFormat(head);
    switch (format) {
      case 'PNG':
        return { format, size: pngSize(head) };
      case 'JPEG':
        return { format, size: jpegSize(read) };
      case 'GIF':
        return {
          format,
          size:
            head.length < 10 ? null : { width: head.readUInt16LE(6), height: head.readUInt16LE(8) },
        };
      case 'WebP':
        return { format, size: webpSize(head) };
      default:
        return null;
    }
  } finally {
    fs.closeSync(fd);
  }
}

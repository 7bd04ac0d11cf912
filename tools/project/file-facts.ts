// What a file on disk is, in words for a message, read without reading more of it than needed.
import fs from 'node:fs';

export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** What a directory entry is, in words, for a message. */
export function fileKind(stat: fs.Stats): string {
  if (stat.isFile()) return 'a file';
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a named pipe (FIFO)';
  if (stat.isSocket()) return 'a socket';
  if (stat.isCharacterDevice()) return 'a character device';
  if (stat.isBlockDevice()) return 'a block device';
  return 'a special file';
}

/** Null when a regular file opens for reading; else what stops it. */
export function unreadable(file: string): string | null {
  try {
    fs.closeSync(fs.openSync(file, 'r'));
    return null;
  } catch (error) {
    return `a file that cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
  }
}

/** Up to `length` bytes of a file from `position`: a header is all a check needs. */
export function fileBytes(file: string, length: number, position = 0): Buffer {
  const bytes = Buffer.alloc(length);
  const fd = fs.openSync(file, 'r');
  try {
    return bytes.subarray(0, fs.readSync(fd, bytes, 0, length, position));
  } finally {
    fs.closeSync(fd);
  }
}

// Answer bodies decoded by the charset their Content-Type names. Only UTF-8 goes through the
// runtime's TextDecoder: Expo's knows nothing else, and a browser's reads the ISO-8859-1 labels as
// windows-1252, so every other charset is decoded here, the same on every platform.

// Any other label, ISO-8859-1's own names included, is read as ISO-8859-1 (byte n is U+00nn).
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

type Utf16Order = 'be' | 'le' | 'sniff';
const UTF16_LABELS = new Map<string, Utf16Order>([
  ['utf-16', 'sniff'],
  ['utf-16be', 'be'],
  ['utf-16le', 'le'],
]);

const BOM = '\ufeff';
const REPLACEMENT = '\ufffd';
const CHUNK = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/**
 * "utf-16" without a byte order mark: JSON text starts with an ASCII character, so the zero byte
 * of the first code unit tells the order; big-endian otherwise, as the charset's definition says.
 */
function byteOrder(bytes: Uint8Array, order: Utf16Order): { littleEndian: boolean; skip: number } {
  const [b0, b1] = [bytes[0], bytes[1]];
  if (order !== 'sniff') {
    const bom = order === 'le' ? b0 === 0xff && b1 === 0xfe : b0 === 0xfe && b1 === 0xff;
    return { littleEndian: order === 'le', skip: bom ? 2 : 0 };
  }
  if (b0 === 0xff && b1 === 0xfe) return { littleEndian: true, skip: 2 };
  if (b0 === 0xfe && b1 === 0xff) return { littleEndian: false, skip: 2 };
  return { littleEndian: b0 !== 0 && b1 === 0, skip: 0 };
}

function decodeUtf16(bytes: Uint8Array, order: Utf16Order): string {
  const { littleEndian, skip } = byteOrder(bytes, order);
  const pairs = Math.floor((bytes.length - skip) / 2);
  const units = new Uint16Array(pairs);
  const view = new DataView(bytes.buffer, bytes.byteOffset + skip, pairs * 2);
  for (let i = 0; i < pairs; i++) units[i] = view.getUint16(i * 2, littleEndian);
  let text = '';
  for (let start = 0; start < pairs; start += CHUNK) {
    text += String.fromCharCode(...units.subarray(start, start + CHUNK));
  }
  // A dangling last byte is half a character.
  return (bytes.length - skip) % 2 === 1 ? text + REPLACEMENT : text;
}

function decodeUtf8(bytes: Uint8Array): string {
  // The mark is kept by the decoder and dropped here, so no runtime's default matters.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  return text.startsWith(BOM) ? text.slice(1) : text;
}

function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/** Body text by the charset its Content-Type names; ISO-8859-1 when none or an unknown one. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  const utf16 = charset === null ? undefined : UTF16_LABELS.get(charset);
  if (utf16 !== undefined) return decodeUtf16(bytes, utf16);
  return decodeLatin1(bytes);
}

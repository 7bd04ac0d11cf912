import { decodeBody } from './body-decoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf16 = (text: string, littleEndian: boolean) => {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
};
const withBom = (bom: number[], body: Uint8Array) => Uint8Array.from([...bom, ...body]);
const JSON_TEXT = '{"n":"\u00e9\u20ac\ud83d\ude00"}';

// "é" is C3 A9 in UTF-8 and E9 in ISO-8859-1; 0x80 is a C1 control in ISO-8859-1, "€" in cp1252.
const CASES: [string, string | null, Uint8Array, string][] = [
  ['no Content-Type: ISO-8859-1', null, bytes(0xe9, 0x80), '\u00e9\u0080'],
  ['no charset parameter', 'application/json', bytes(0xe9), '\u00e9'],
  ['latin1 named', 'application/json; charset=ISO-8859-1', bytes(0xe9, 0x80), '\u00e9\u0080'],
  ['latin1 alias', 'text/plain; charset=latin1', bytes(0xe9, 0x80), '\u00e9\u0080'],
  ['unknown charset', 'application/json; charset=x-nothing', bytes(0xc3, 0xa9), '\u00c3\u00a9'],
  ['a charset only some runtimes know', 'text/plain; charset=koi8-r', bytes(0xe9), '\u00e9'],
  ['UTF-8', 'application/json; charset=utf-8', bytes(0xc3, 0xa9), '\u00e9'],
  ['UTF-8 with a BOM', 'application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
  ['quoted, spaced, capitalised', 'application/json ; Charset = "UTF-8"', bytes(0xc3, 0xa9), 'é'],
  ['UTF-16BE', 'application/json; charset=UTF-16BE', utf16(JSON_TEXT, false), JSON_TEXT],
  ['UTF-16LE', 'application/json; charset=utf-16le', utf16(JSON_TEXT, true), JSON_TEXT],
  [
    'UTF-16LE with its BOM',
    'application/json; charset=utf-16le',
    withBom([0xff, 0xfe], utf16(JSON_TEXT, true)),
    JSON_TEXT,
  ],
  [
    'UTF-16 with a little-endian BOM',
    'application/json; charset=utf-16',
    withBom([0xff, 0xfe], utf16(JSON_TEXT, true)),
    JSON_TEXT,
  ],
  [
    'UTF-16 with a big-endian BOM',
    'application/json; charset=utf-16',
    withBom([0xfe, 0xff], utf16(JSON_TEXT, false)),
    JSON_TEXT,
  ],
  [
    'UTF-16 without a BOM, little-endian JSON',
    'application/json; charset=utf-16',
    utf16(JSON_TEXT, true),
    JSON_TEXT,
  ],
  [
    'UTF-16 without a BOM, big-endian JSON',
    'application/json; charset=utf-16',
    utf16(JSON_TEXT, false),
    JSON_TEXT,
  ],
  ['UTF-16 with a dangling byte', 'text/plain; charset=utf-16be', bytes(0, 0x31, 0x32), '1\ufffd'],
  ['UTF-16 empty', 'text/plain; charset=utf-16', bytes(), ''],
];

// Node's decoder knows every WHATWG charset; Expo's on a phone knows only UTF-8.
class Utf8OnlyDecoder {
  private readonly inner: TextDecoder;
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    if (!['utf-8', 'utf8'].includes(label.toLowerCase())) throw new RangeError(label);
    this.inner = new NodeDecoder(label, options);
  }
  decode(input: Uint8Array): string {
    return this.inner.decode(input);
  }
}
const NodeDecoder = globalThis.TextDecoder;

describe.each([
  ['a decoder that knows every charset', NodeDecoder],
  ['a decoder that knows only UTF-8', Utf8OnlyDecoder],
])('decodeBody with %s', (_runtime, decoder) => {
  beforeAll(() => {
    globalThis.TextDecoder = decoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = NodeDecoder;
  });

  test.each(CASES)('%s', (_case, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});

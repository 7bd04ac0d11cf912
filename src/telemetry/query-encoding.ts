// Hand-written: URLSearchParams escapes "~" and leaves "*" alone, encodeURIComponent keeps "!'()*".
// Here only the RFC 3986 unreserved set stays, a space becomes "+" and every other byte is %XX.

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Percent-encodes one key or value of a query. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

export type QueryPair = readonly [key: string, value: string];

/** "key=value&…" in the order of `pairs`. */
export function buildQuery(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([key, value]) => encodeQueryComponent(key) + '=' + encodeQueryComponent(value))
    .join('&');
}

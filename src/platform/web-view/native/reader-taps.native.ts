// Whether the reader has just tapped the page or pressed a key on it. Neither platform's load
// request says who started a navigation (Android's names no frame and no gesture), so a script
// put first into the page itself reports the reader's own input, and only what it reports lets a
// link take the reader out of the app.
//
// Android puts window.ReactNativeWebView into every frame, and a message names only the origin of
// the frame that sent it ("null" for a file's, as for any sandboxed frame), iOS the frame's
// address. The script runs in the page's own frame alone and signs its reports with a word that
// only it holds, so a frame inside the page cannot report a tap; the origin is checked as well.

import { withoutFragment } from './addresses';

/** How long after the reader's last tap or key a navigation still counts as theirs. */
export const TAP_WINDOW_MS = 1000;

/**
 * The script for the start of every page. It reports a tap as its touch ends (a touch that
 * scrolls ends in no pointerup), a key, and a click that came with neither (an accessibility
 * service's); one report for each. It keeps its own reference to the bridge, so a page script
 * that replaces the bridge's method later cannot read the word, and reports only what the
 * browser itself raised. Each report names the page it was made on.
 */
export function tapReportScript(word: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage;
  var word = ${JSON.stringify(word)};
  var reportedAt = 0;
  var report = function (event) {
    if (event.isTrusted !== true) return;
    var now = Date.now();
    if (event.type === 'click' && now - reportedAt < ${TAP_WINDOW_MS}) return;
    reportedAt = now;
    post.call(bridge, JSON.stringify({ readerInput: word, page: String(location.href) }));
  };
  ['pointerup', 'keydown', 'click'].forEach(function (type) {
    window.addEventListener(type, report, true);
  });
})();
true;`;
}

/** The origin a message or a page is reported with: scheme and host of a web page, else "null". */
export function reportedOrigin(address: string): string {
  const web = /^(https?):\/\/([^/?#]*)/i.exec(address);
  return web ? `${web[1]!.toLowerCase()}://${web[2]!.toLowerCase()}` : 'null';
}

function newWord(): string {
  let word = '';
  while (word.length < 24) word += Math.random().toString(36).slice(2);
  return word.slice(0, 24);
}

// The page names itself as its script sees it, the view as its events do: the same address,
// escaped alike or not.
function samePage(a: string, b: string): boolean {
  const plain = (url: string) => {
    const address = withoutFragment(url);
    try {
      return decodeURI(address);
    } catch {
      return address;
    }
  };
  return plain(a) === plain(b);
}

// Longer than any report: anything else is not read.
const MAX_REPORT_LENGTH = 4096;

function reportOf(data: unknown): { readerInput?: unknown; page?: unknown } | null {
  if (typeof data !== 'string' || data.length > MAX_REPORT_LENGTH) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  } catch {
    return null;
  }
}

export class ReaderTaps {
  // What signs the page script's reports, so no one else can post one.
  private readonly word = newWord();
  readonly script = tapReportScript(this.word);
  private lastAt = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * A message from the view. Counts only as the page script's own report, from the page's
   * origin, made on the page now on screen (one from the page before may come late).
   */
  received(data: unknown, from: string, pageAddress: string): void {
    const report = reportOf(data);
    if (report?.readerInput !== this.word || typeof report.page !== 'string') return;
    if (!samePage(report.page, pageAddress)) return;
    if (reportedOrigin(from) !== reportedOrigin(pageAddress)) return;
    this.lastAt = this.now();
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the reader tapped within the window before `askedAt`, or since. */
  tappedSince(askedAt: number): boolean {
    return this.lastAt >= askedAt - TAP_WINDOW_MS;
  }

  /** One tap takes the reader out once. */
  spend(): void {
    this.lastAt = Number.NEGATIVE_INFINITY;
  }

  /** Another document is on screen: a tap on the one before is no tap on it. */
  newDocument(): void {
    this.spend();
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/*
 * Runs the tap-reporting script in a bare `vm` context that acts as a page's window, then hands
 * what it posts to ReaderTaps. `page` builds that window, collects the script's listeners and lets
 * a test fire events at them; `reported` makes one tap and returns its report with the ReaderTaps
 * that signed it. The two have to come from the same instance, since another would hold another
 * word and turn the report down.
 */
import { runInNewContext } from 'vm';

import { ReaderTaps, TAP_WINDOW_MS } from './reader-taps';

const PAGE = 'file:///android_asset/packaged/downloaded_assets/custompage_1/index.html';
const OTHER_PAGE = 'file:///android_asset/packaged/downloaded_assets/custompage_1/tips.html';

type Listener = (event: { type: string; isTrusted: boolean }) => void;

// A page's window running the script, as the view puts it at the start of the page.
function page(script: string, url = PAGE, withBridge = true) {
  const posted: string[] = [];
  const listeners: [string, Listener][] = [];
  const bridge = { postMessage: (data: unknown) => posted.push(String(data)) };
  const window: Record<string, unknown> = {
    location: { href: url },
    addEventListener: (type: string, listener: Listener) => listeners.push([type, listener]),
  };
  // The script reads `window.ReactNativeWebView` by name, so the context's global object has to
  // hold itself as `window`.
  window.window = window;
  if (withBridge) window.ReactNativeWebView = bridge;
  // The bridge has to be in place before this: the script looks for it once and adds no listeners
  // without it.
  runInNewContext(script, window);
  const input = (type: string, isTrusted = true) =>
    listeners
      .filter(([name]) => name === type)
      .forEach(([, listener]) => listener({ type, isTrusted }));
  return { posted, input, bridge };
}

describe('the page script', () => {
  test('reports a tap once as it ends, a key, and a click that came alone; nothing a script raises', () => {
    const taps = new ReaderTaps();
    const { posted, input } = page(taps.script);
    input('pointerup', false);
    input('click', false);
    expect(posted).toEqual([]);
    // pointerdown has no listener. pointerup posts, and the click right after it falls within
    // TAP_WINDOW_MS of that report, so the three events make one report.
    input('pointerdown');
    input('pointerup');
    input('click');
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0]!)).toMatchObject({ page: PAGE });
    input('keydown');
    expect(posted).toHaveLength(2);
  });

  test('a page script that replaces the bridge afterwards never sees a report', () => {
    const taps = new ReaderTaps();
    const { posted, input, bridge } = page(taps.script);
    const seen: unknown[] = [];
    // The script took its reference to `postMessage` when it ran, so this swap does not reach it.
    bridge.postMessage = (data) => seen.push(data);
    input('pointerup');
    expect(seen).toEqual([]);
    expect(posted).toHaveLength(1);
  });

  test('without the bridge it does nothing', () => {
    expect(() => page(new ReaderTaps().script, PAGE, false).input('pointerup')).not.toThrow();
  });
});

describe('ReaderTaps', () => {
  // A tap at 10 s on the page at `madeOn`.
  function reported(madeOn = PAGE) {
    const taps = new ReaderTaps(() => 10_000);
    const { posted, input } = page(taps.script, madeOn);
    input('pointerup');
    return { taps, report: posted[0]! };
  }

  // The space matters here: the page names it raw and the view as %20, and both decode to the same
  // address.
  const BUNDLE_PAGE = 'file:///var/Bundle/Kelvana Resep.app/packaged/index.html';

  test.each<[string, string, string, string, boolean]>([
    // Android names a file's frame "null", iOS gives its address.
    ['from the page, as Android names it', PAGE, 'null', PAGE, true],
    ['from the page, as iOS names it', PAGE, PAGE, PAGE, true],
    ['from the page, at another place in it', PAGE, 'null', `${PAGE}#langkah-2`, true],
    [
      'from a page whose address the view escapes otherwise',
      BUNDLE_PAGE,
      encodeURI(BUNDLE_PAGE),
      encodeURI(BUNDLE_PAGE),
      true,
    ],
    [
      'from a web frame inside it, as Android names it',
      PAGE,
      'https://widgets.example.net',
      PAGE,
      false,
    ],
    [
      'from a web frame inside it, as iOS names it',
      PAGE,
      'https://widgets.example.net/share.html',
      PAGE,
      false,
    ],
    ['made on the page before, come late', PAGE, 'null', OTHER_PAGE, false],
  ])('the report %s counts: %p', (_, madeOn, from, pageAddress, counts) => {
    const { taps, report } = reported(madeOn);
    taps.received(report, from, pageAddress);
    expect(taps.tappedSince(10_000)).toBe(counts);
  });

  test.each([
    ['another word', JSON.stringify({ readerInput: 'guessed', page: PAGE })],
    ['no report at all', 'halo'],
    ['something else', { readerInput: 'x' }],
  ])('%s counts for nothing', (_, data) => {
    const taps = new ReaderTaps();
    taps.received(data, 'null', PAGE);
    // A refused report leaves the last tap at negative infinity, so no moment asked about finds
    // one.
    expect(taps.tappedSince(Date.now())).toBe(false);
  });

  test('a tap counts for a second before the question, and once', () => {
    const { taps, report } = reported();
    taps.received(report, 'null', PAGE);
    // 10,000 >= 11,000 - 1,000 holds, so the edge itself counts; a millisecond later 10,000 >=
    // 10,001 does not.
    expect(taps.tappedSince(10_000 + TAP_WINDOW_MS)).toBe(true);
    expect(taps.tappedSince(10_001 + TAP_WINDOW_MS)).toBe(false);
    taps.spend();
    expect(taps.tappedSince(10_000)).toBe(false);
  });
});

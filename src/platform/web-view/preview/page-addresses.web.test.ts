/*
 * Pins how a link written in a packaged page is named to the screen, where an allowed one loads,
 * and which moves stay within one document. The tables run written links through pure functions
 * against one page address and one origin, so the cases share no state and their order does not
 * matter.
 */
import { packagedFilePath } from '../page-contract';
import { frameTarget, isSameDocument, requestAddress } from './page-addresses.web';

const ORIGIN = 'http://127.0.0.1:4173';
const PAGE = `${ORIGIN}/downloaded_assets/custompage_1626754317_2ea18a19e5/index.html`;

describe('requestAddress: what the screen sees for a link in a frame page', () => {
  // An outside web address that has its own scheme comes back as written, since the parsed form
  // would lower-case its host. The scheme-relative one has no scheme to keep, so it takes http
  // from the page and comes back parsed.
  test.each<[string, string, string]>([
    ['the app scheme keeps its case', 'tavrinoV3://custompage_1', 'tavrinoV3://custompage_1'],
    ['a capitalised app scheme stays capitalised', 'TAVRINOV3://about', 'TAVRINOV3://about'],
    [
      'an outside scheme as written',
      'mailto:Halo@Kelvana.example.com',
      'mailto:Halo@Kelvana.example.com',
    ],
    ['a store link as written', 'market://details?id=x', 'market://details?id=x'],
    [
      'an outside web address as written',
      'HTTPS://Kelvana.Example.com/Resep',
      'HTTPS://Kelvana.Example.com/Resep',
    ],
    [
      'a scheme-relative outside address resolved',
      '//kelvana.example.com/x',
      'http://kelvana.example.com/x',
    ],
    [
      'a packaged file as its path, not an http address',
      'tips.html',
      '/downloaded_assets/custompage_1626754317_2ea18a19e5/tips.html',
    ],
    [
      'a same-origin absolute address as its path',
      `${ORIGIN}/assets/plume_sys_tavrino_error_page.html`,
      '/assets/plume_sys_tavrino_error_page.html',
    ],
    [
      'an in-page anchor',
      '#cara-membuat',
      '/downloaded_assets/custompage_1626754317_2ea18a19e5/index.html#cara-membuat',
    ],
    ['surrounding blanks dropped', '  tel:+62211234567 ', 'tel:+62211234567'],
  ])('%s', (_, written, expected) => {
    const address = requestAddress(written, PAGE, ORIGIN);
    expect(address).toBe(expected);
  });

  test.each(['tips.html', '#x', `${ORIGIN}/x.html`])(
    'a same-origin link (%s) never looks like a web address',
    (written) => {
      expect(requestAddress(written, PAGE, ORIGIN).toLowerCase().startsWith('http')).toBe(false);
    },
  );
});

describe('frameTarget: where an allowed link loads', () => {
  // A relative link resolves against the page's folder, so `../x/index.html` climbs from the
  // custompage folder to `/downloaded_assets/x/index.html`. The nulls are addresses whose origin
  // is not the page server's.
  test.each<[string, string | null]>([
    ['tips.html', `${ORIGIN}/downloaded_assets/custompage_1626754317_2ea18a19e5/tips.html`],
    ['../x/index.html', `${ORIGIN}/downloaded_assets/x/index.html`],
    ['TAVRINOV3://about', null],
    ['intent://scan/#Intent;end', null],
    ['https://kelvana.example.com/', null],
  ])('%s', (written, expected) => {
    expect(frameTarget(written, PAGE, ORIGIN)).toBe(expected);
  });

  test('a climb written in a link resolves out of the packaged pages', () => {
    // Two climbs from the page's folder reach `/index.html`, still on the page origin, so the
    // target is not null; it is the packaged path check that refuses it.
    const target = frameTarget('../../index.html', PAGE, ORIGIN)!;
    expect(packagedFilePath(new URL(target).pathname)).toBeNull();
  });
});

describe('isSameDocument', () => {
  // Only a target with a fragment can stay in the document; the rest of both addresses must then
  // match.
  test.each<[string | null, string, boolean]>([
    [PAGE, `${PAGE}#cara-membuat`, true],
    [`${PAGE}#bahan`, `${PAGE}#cara-membuat`, true],
    // Leaving an anchor for the bare address loads the page again.
    [`${PAGE}#bahan`, PAGE, false],
    [PAGE, `${ORIGIN}/other.html#x`, false],
    [null, `${PAGE}#x`, false],
  ])('%s -> %s', (current, target, expected) => {
    expect(isSameDocument(current, target)).toBe(expected);
  });
});

/*
 * Feeds addresses to linkTarget and checks which screen each one names, or the reason it is
 * refused. A small helper flattens the three kinds of target into one string, so the accepted and
 * refused cases can stand in tables of plain text. A last test covers the log line written for a
 * refused address.
 */
import { sampleConfig } from '../../test/sample-project';
import { linkTarget, refusedLinkLine } from './link-routes';

/**
 * Carries its own leading slash, so the templates below write ":/" before it to form "://".
 */
const PAGE = '/custompage_1626754317_2ea18a19e5';
/**
 * The host is in lower case because linkTarget lowers only the address's host before looking it
 * up.
 */
const config = { ...sampleConfig(), linkHosts: ['kelvana.example.com'] };

const routeOf = (address: string) => {
  const target = linkTarget(address, config);
  return target.kind === 'activity'
    ? target.activity.route
    : target.kind === 'first'
      ? 'first'
      : `refused: ${target.reason}`;
};

describe('the screen a link from outside names', () => {
  test.each([
    ['the app id scheme', `id.kelvalabs.kelvana:/${PAGE}`, PAGE],
    ['the scheme in another case', `ID.KelvaLabs.Kelvana:/${PAGE}`, PAGE],
    ['a query and a fragment left aside', 'id.kelvalabs.kelvana://about?utm=x#top', '/about'],
    ['a host of the project', `https://kelvana.example.com${PAGE}`, PAGE],
    ['the host in another case', 'HTTPS://Kelvana.Example.com/about', '/about'],
    ['the preview address of a screen', PAGE, PAGE],
    ['the root', '/', 'first'],
    ['the host alone', 'https://kelvana.example.com', 'first'],
    [
      'the first activity by its route',
      'id.kelvalabs.kelvana://dashboard_1626753897_d6091ac662',
      'first',
    ],
  ])('%s', (_, address, expected) => {
    expect(routeOf(address)).toBe(expected);
  });

  // The reason tells which check stopped the address: length comes first, then characters, scheme,
  // host and route. A port is "malformed" because the colon fails the host pattern before the host
  // list is read.
  test.each([
    ["the pages' scheme, which other apps share", `tavrinov3:/${PAGE}`, 'not a link of the app'],
    ['plain http', `http://kelvana.example.com${PAGE}`, 'not a link of the app'],
    ['a file address', `file:///android_asset/packaged${PAGE}/index.html`, 'not a link of the app'],
    ['another host', `https://kelvana.example.com.evil.example${PAGE}`, 'not a host of the app'],
    ['a user before the host', `https://evil.example@kelvana.example.com${PAGE}`, 'malformed'],
    ['a port', `https://kelvana.example.com:444${PAGE}`, 'malformed'],
    ['a route in another case', PAGE.toUpperCase(), 'no such screen'],
    ['a trailing separator', `${PAGE}/`, 'no such screen'],
    ['an encoded separator', `${PAGE}%2F..%2Fabout`, 'no such screen'],
    ['an encoded route', '/%61bout', 'no such screen'],
    ['dot segments', `/x/..${PAGE}`, 'no such screen'],
    [
      'a packaged file path',
      `https://kelvana.example.com/downloaded_assets${PAGE}/index.html`,
      'no such screen',
    ],
    ['the splash', 'id.kelvalabs.kelvana://splash', 'no such screen'],
    ['a backslash', `\\\\evil${PAGE}`, 'malformed'],
    ['a line break', `/about\nLink opened`, 'malformed'],
    ['no scheme nor root', 'about', 'malformed'],
    ['a very long address', `${PAGE}?${'a'.repeat(3000)}`, 'too long'],
  ])('refused: %s', (_, address, reason) => {
    expect(routeOf(address)).toBe(`refused: ${reason}`);
  });

  test('the log line of a refused link is one short line', () => {
    // The 5003 characters are cut to 200 plus an ellipsis; quoting turns the line break into two
    // visible characters and adds two quotes, 204 in all. With the 29 characters before it the
    // line has 233.
    const line = refusedLinkLine(`/x\n${'a'.repeat(5000)}`, 'malformed');
    expect(line).not.toContain('\n');
    expect(line.length).toBeLessThan(250);
  });
});

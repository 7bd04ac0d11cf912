/*
 * Checks that the page origin keeps the app's host and takes the port the server's answer names,
 * or the app's own port plus one when that answer is null or out of range.
 */
import { pageOriginFor, readPagePort } from './page-origin.web';

describe('the page origin', () => {
  test.each<[string, unknown, string]>([
    ['the port the app server names', { port: 4312 }, 'http://127.0.0.1:4312'],
    ['the next port up when it names none', null, 'http://127.0.0.1:8081'],
    ['the next port up for a port out of range', { port: 70000 }, 'http://127.0.0.1:8081'],
  ])('%s', (_, answer, origin) => {
    expect(pageOriginFor('http://127.0.0.1:8080/index.html', readPagePort(answer))).toBe(origin);
  });

  test('the same host as the app, whatever its name', () => {
    expect(pageOriginFor('http://localhost/', 9000)).toBe('http://localhost:9000');
  });
});

/**
 * @jest-environment jsdom
 */
import { guardedZone } from './guarded-zone.web';

test('uncaught errors and unhandled rejections of the page reach the handler once each', () => {
  const seen: unknown[] = [];
  guardedZone.install((error) => seen.push(error));
  const thrown = new Error('from a callback');
  window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
  const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
  rejection.reason = 'rejected';
  window.dispatchEvent(rejection);
  expect(seen).toEqual([thrown, 'rejected']);
});

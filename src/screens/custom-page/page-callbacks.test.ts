import { sampleConfig } from '../../../test/sample-project';
import { findActivityByRoute } from '../../config/records';
import { ERROR_PAGE_ASSET, type WebViewController } from '../../platform/web-view/port';
import { pageCallbacks } from './page-callbacks';

const config = sampleConfig();

function setUp() {
  const calls: string[] = [];
  const callbacks = pageCallbacks({
    findActivity: (route) => findActivityByRoute(config, route),
    openActivity: (activity) => calls.push(`open ${activity.route}`),
    openExternal: (url) => calls.push(`external ${url}`),
    openInSystem: (url) => calls.push(`system ${url}`),
    log: (line) => calls.push(`log ${line}`),
  });
  const controller: WebViewController = {
    loadAsset: async (path) => {
      calls.push(`load ${path}`);
    },
    currentAddress: async () => null,
    canGoBy: async () => false,
    goBy: async () => undefined,
  };
  return { calls, callbacks, controller };
}

describe('pageCallbacks', () => {
  test('every navigation request is put to the link decision', () => {
    const { calls, callbacks, controller } = setUp();
    expect(callbacks.onNavigationRequest(controller, { url: 'tavrinov3://about' })).toBe('cancel');
    expect(callbacks.onNavigationRequest(controller, { url: 'tips.html' })).toBe('allow');
    expect(callbacks.onNavigationRequest(controller, { url: 'geo:0,0' })).toBe('cancel');
    expect(calls).toEqual(['open /about', 'system geo:0,0']);
  });

  test('a page that fails to load is followed by the packaged error page', () => {
    const { calls, callbacks, controller } = setUp();
    callbacks.onLoadError(controller, 'file:///android_asset/packaged/x/tidak-ada.html');
    expect(calls).toEqual([`load ${ERROR_PAGE_ASSET}`]);
  });

  test('the error page failing as well is not loaded again', () => {
    const { calls, callbacks, controller } = setUp();
    callbacks.onLoadError(controller, `http://127.0.0.1/${ERROR_PAGE_ASSET}`);
    expect(calls).toEqual([]);
  });
});

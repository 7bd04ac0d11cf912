import { sampleConfig } from '../../../test/sample-project';
import { findActivityByRoute } from '../../config/records';
import type { WebViewController } from '../../platform/web-view/port';
import type { LinkDecisionDeps } from '../link-decision';
import { ERROR_PAGE_ASSET } from './back-handling';
import { pageCallbacks } from './page-callbacks';

const config = sampleConfig();

function setUp(overrides: Partial<LinkDecisionDeps> = {}) {
  const calls: string[] = [];
  const callbacks = pageCallbacks({
    findActivity: (route) => findActivityByRoute(config, route),
    openActivity: (activity) => calls.push(`open ${activity.route}`),
    openExternal: (url) => calls.push(`external ${url}`),
    openInSystem: (url) => calls.push(`system ${url}`),
    log: (line) => calls.push(`log ${line}`),
    ...overrides,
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

const failingOpen = {
  openActivity: () => {
    throw new Error('no navigator');
  },
};

describe('pageCallbacks', () => {
  test('every navigation request is put to the link decision', () => {
    const { calls, callbacks, controller } = setUp();
    expect(callbacks.onNavigationRequest(controller, { url: 'tavrinov3://about' })).toBe('cancel');
    expect(callbacks.onNavigationRequest(controller, { url: 'tips.html' })).toBe('allow');
    expect(callbacks.onNavigationRequest(controller, { url: 'geo:0,0' })).toBe('cancel');
    expect(calls).toEqual(['open /about', 'system geo:0,0']);
  });

  test('a view that must confirm its cancel is handed the follow-up, which runs when it says', () => {
    const { calls, callbacks, controller } = setUp();
    const handed: (() => void)[] = [];
    const request = {
      url: 'mailto:halo@kelvana.example.com',
      afterRefusal: handed.push.bind(handed),
    };
    expect(callbacks.onNavigationRequest(controller, request)).toBe('cancel');
    expect(calls).toEqual([]);
    handed.forEach((followUp) => followUp());
    expect(calls).toEqual(['external mailto:halo@kelvana.example.com']);
  });

  test('an internal link that cannot be opened is logged and left to the view', () => {
    const { calls, callbacks, controller } = setUp(failingOpen);
    expect(callbacks.onNavigationRequest(controller, { url: 'tavrinov3://about' })).toBe('allow');
    expect(calls).toEqual(['log no navigator']);
  });

  test('once the cancel is given, a failed opening is only logged', () => {
    const { calls, callbacks, controller } = setUp(failingOpen);
    let followUp = () => {};
    const request = { url: 'tavrinov3://about', afterRefusal: (f: () => void) => (followUp = f) };
    expect(callbacks.onNavigationRequest(controller, request)).toBe('cancel');
    expect(followUp).not.toThrow();
    expect(calls).toEqual(['log no navigator']);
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

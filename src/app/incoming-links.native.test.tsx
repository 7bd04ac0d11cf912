/*
 * Renders the whole root element over React Native's own link module, with only the native side
 * faked, and checks which screens, events and log lines a link from outside leads to. Each test
 * launches with or without a starting address, ends the splash by a reset, and then reads the
 * route names on the stack. The order matters: the root opens links only once its first route is
 * no longer the splash. Every test unmounts at its end, which also stops its link subscription.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { launchWith, sendUrl } from '../../test/native-linking';
import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { testServices } from '../../test/test-services';
import type { RouteDescriptor } from '../navigation/route-table';
import { linkSource } from '../platform/system/link-source';
import { AppRoot, type NavigatorRef } from './app-root';

// React Native's own Linking over fakes of its native modules only.
jest.unmock('react-native/Libraries/Linking/Linking');
// Jest lifts these mocks above the imports, so each factory loads the helper itself instead of
// using an imported name.
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  jest.requireActual('../../test/native-linking').fakeIntentAndroid(),
);
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () =>
  jest.requireActual('../../test/native-linking').fakeLinkingManager(),
);

/**
 * Route names carry a leading slash; the tests cut it with slice(1), so that the name directly
 * follows "://" in a link.
 */
const PAGE = '/custompage_1626754317_2ea18a19e5';
const ABOUT = '/about';
const SCHEME = 'id.kelvalabs.kelvana';

function describeScreen(descriptor: RouteDescriptor) {
  return <Text>{descriptor.kind === 'splash' ? 'splash' : descriptor.activity.route}</Text>;
}

async function launch(initialUrl: string | null) {
  // Set before the render, because the root starts the link service while it first renders.
  launchWith(initialUrl);
  const events: string[] = [];
  const log: string[] = [];
  // The app's one subscription lives as long as its process; a test's ends with the test.
  const ends: (() => void)[] = [];
  const services = testServices({
    linkSource: {
      initialAddress: linkSource.initialAddress,
      subscribe: (listener) => {
        const end = linkSource.subscribe(listener);
        ends.push(end);
        return end;
      },
    },
    log: (line) => log.push(line),
    logEvent: async (name, parameters) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
      return 'ok';
    },
  });
  let navigator: NavigatorRef | undefined;
  const view = render(
    <AppRoot
      config={sampleConfig()}
      services={services}
      renderScreen={describeScreen}
      reportError={(error) => {
        // The root also reports an action that names an unknown route; throwing here keeps that
        // from passing as a stack that merely stayed the same.
        throw error;
      }}
      loadFonts={async () => {}}
      onNavigatorReady={(ref) => (navigator = ref)}
    />,
  );
  // Waits 20 ms of real time inside act, so that pending promises and the state updates they cause
  // are done before a test looks at the stack. Fake timers would leave it hanging.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await settle();
  return {
    events,
    log,
    settle,
    stack: () => navigator!.getRootState()?.routes.map((route) => route.name),
    // The splash's hand-over: the whole stack replaced by the first activity.
    endSplash: async () => {
      act(() => {
        navigator!.dispatch(CommonActions.reset({ index: 0, routes: [{ name: DASHBOARD_ROUTE }] }));
      });
      // The reset makes the root push a waiting link. If that route is not declared yet, the root
      // declares it and dispatches the push again, so the stack is read only afterwards.
      await settle();
    },
    unmount: () => {
      // The root starts the links in a state initialiser, which has no cleanup, so unmounting the
      // view alone would not end the subscription.
      for (const end of ends) end();
      view.unmount();
    },
  };
}

/**
 * Must equal the text the logEvent fake builds: name, space, parameters as JSON. An additional
 * parameter would break the match.
 */
const navigationTo = (kind: string) => `v3-navigation {"to":"${kind}"}`;

describe(`links from outside on ${Platform.OS}`, () => {
  test('a cold start by a link: the splash, then the screen over the dashboard', async () => {
    const app = await launch(`${SCHEME}://${PAGE.slice(1)}`);
    expect(app.stack()).toEqual(['/splash']);
    await app.endSplash();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
    expect(app.events).toEqual([navigationTo('CustomPageActivity')]);
    app.unmount();
  });

  test('a link while running opens its screen through the navigation service', async () => {
    const app = await launch(null);
    await app.endSplash();
    // The scheme in any case, a query left aside.
    sendUrl(`${SCHEME.toUpperCase()}://about?from=message`);
    await app.settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, ABOUT]);
    expect(app.events).toEqual([navigationTo('AboutActivity')]);
    app.unmount();
  });

  test('a link during the splash waits for it; the newest of two opens, once', async () => {
    const app = await launch(null);
    sendUrl(`${SCHEME}://about`);
    sendUrl(`${SCHEME}://${PAGE.slice(1)}`);
    await app.settle();
    expect(app.stack()).toEqual(['/splash']);
    await app.endSplash();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
    expect(app.events).toEqual([navigationTo('CustomPageActivity')]);
    app.unmount();
  });

  test.each([
    ['another scheme', `tavrinov3://${PAGE.slice(1)}`, 'not a link of the app'],
    [
      'a web host the project does not name',
      `https://evil.example.com${PAGE}`,
      'not a host of the app',
    ],
    ['a packaged file', `${SCHEME}://downloaded_assets/custompage_1/index.html`, 'no such screen'],
    ['an encoded separator', `${SCHEME}://custompage_x%2F..%2Fabout`, 'no such screen'],
    ['a climb', `${SCHEME}://../about`, 'no such screen'],
    ['the splash', `${SCHEME}://splash`, 'no such screen'],
    ['a very long address', `${SCHEME}://${'a'.repeat(5000)}`, 'too long'],
  ])(
    'a hostile link (%s), cold or while running: nothing opens, one log line',
    async (_, url, reason) => {
      const cold = await launch(url);
      await cold.endSplash();
      expect(cold.stack()).toEqual([DASHBOARD_ROUTE]);
      sendUrl(url);
      await cold.settle();
      expect(cold.stack()).toEqual([DASHBOARD_ROUTE]);
      expect(cold.events).toEqual([]);
      // One line for the cold start and one for the same address sent while running; the set of
      // size 1 shows that both read alike.
      expect(cold.log).toHaveLength(2);
      expect(new Set(cold.log).size).toBe(1);
      // The reason goes into the pattern unescaped, so the table's reasons must hold no special
      // characters of regular expressions.
      expect(cold.log[0]).toMatch(new RegExp(`^Link not opened \\(${reason}\\): "`));
      // The last row's address has over 5000 characters, so this holds only if the log line
      // shortens it.
      expect(cold.log[0]!.length).toBeLessThan(300);
      cold.unmount();
    },
  );
});

import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import type { AppConfig } from '../config/records';
import { testServices } from '../../test/test-services';
import { AppRoot, type NavigatorRef } from './app-root';
import type { RouteDescriptor } from '../navigation/route-table';
import { FONT_WAIT_MS, loadFontFaces, type FontFaceApi } from '../platform/fonts/index.web';

function describeScreen(descriptor: RouteDescriptor) {
  const name =
    descriptor.kind === 'splash' ? 'splash' : `${descriptor.kind} ${descriptor.activity.route}`;
  return <Text>{name}</Text>;
}

async function renderRoot(config: AppConfig, renderScreen = describeScreen) {
  const reported: unknown[] = [];
  const inits: AppConfig[] = [];
  let navigator: NavigatorRef | undefined;
  render(
    <AppRoot
      config={config}
      services={testServices()}
      renderScreen={renderScreen}
      reportError={(error) => reported.push(error)}
      onInit={(c) => inits.push(c)}
      onNavigatorReady={(ref) => (navigator = ref)}
    />,
  );
  await act(async () => {});
  return { reported, inits, navigator: () => navigator! };
}

test('with a splash the first screen is the splash, whatever the initial route', async () => {
  await renderRoot({ ...sampleConfig(), initialRoute: '/about' });
  expect(await screen.findByText('splash')).toBeTruthy();
});

test('without a splash the first screen is the initial route, and the prompt starts once', async () => {
  const config = { ...sampleConfig(), splash: null };
  const { inits } = await renderRoot(config);
  expect(await screen.findByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeTruthy();
  expect(inits).toEqual([config]);
});

test('pushing a name missing from the table is reported as an error', async () => {
  const { reported, navigator } = await renderRoot(sampleConfig());
  await screen.findByText('splash');
  act(() => navigator().dispatch({ type: 'PUSH', payload: { name: '/' } }));
  expect(reported).toHaveLength(1);
  expect(String(reported[0])).toMatch(/Unknown route/);
});

describe('routes declared as they are opened', () => {
  const declared = (navigator: NavigatorRef) => navigator.getRootState()?.routeNames;
  const PAGE = '/custompage_1626754317_2ea18a19e5';

  test.each([
    ['pushed', { type: 'PUSH', payload: { name: PAGE } }],
    ['navigated to', { type: 'NAVIGATE', payload: { name: PAGE } }],
    ['replacing the splash', { type: 'REPLACE', payload: { name: PAGE } }],
    ['reset to', { type: 'RESET', payload: { index: 0, routes: [{ name: PAGE }] } }],
  ])('a page first %s is declared then, and shown', async (_, action) => {
    const { reported, navigator } = await renderRoot(sampleConfig());
    await screen.findByText('splash');
    // The splash and the route it hands over to, of the ten in the table.
    expect(declared(navigator())).toEqual(['/splash', DASHBOARD_ROUTE]);
    act(() => navigator().dispatch(action));
    expect(await screen.findByText(`page ${PAGE}`)).toBeTruthy();
    expect(declared(navigator())).toEqual(['/splash', DASHBOARD_ROUTE, PAGE]);
    expect(reported).toEqual([]);
  });

  test('a route opened again is pushed again, without declaring it twice', async () => {
    const { navigator } = await renderRoot({ ...sampleConfig(), splash: null });
    await screen.findByText(`dashboard ${DASHBOARD_ROUTE}`);
    act(() => navigator().dispatch({ type: 'PUSH', payload: { name: '/about' } }));
    act(() => navigator().dispatch({ type: 'PUSH', payload: { name: '/about' } }));
    await act(async () => {});
    expect(declared(navigator())).toEqual([DASHBOARD_ROUTE, '/about']);
    expect(
      navigator()
        .getRootState()
        ?.routes.map((route) => route.name),
    ).toEqual([DASHBOARD_ROUTE, '/about', '/about']);
  });
});

test('a screen that throws is reported and the app goes on', async () => {
  const failing = (descriptor: RouteDescriptor) => {
    if (descriptor.kind === 'about') throw new Error('About failed');
    return describeScreen(descriptor);
  };
  const { reported, navigator } = await renderRoot(sampleConfig(), (d) => (
    <Failing d={d} render={failing} />
  ));
  await screen.findByText('splash');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  act(() => navigator().dispatch({ type: 'PUSH', payload: { name: '/about' } }));
  expect(reported).toEqual([new Error('About failed')]);
  act(() => navigator().dispatch({ type: 'PUSH', payload: { name: DASHBOARD_ROUTE } }));
  expect(await screen.findByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeTruthy();
});

// Throws while rendering, inside the screen's boundary.
function Failing({
  d,
  render: draw,
}: {
  d: RouteDescriptor;
  render: (d: RouteDescriptor) => ReactElement;
}) {
  return draw(d);
}

describe('fonts before the first frame', () => {
  function deferred() {
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  function renderWithFonts(
    config: AppConfig,
    loadFonts: () => Promise<void>,
    onFirstFrame: () => void,
    loadScreens?: () => Promise<void>,
  ) {
    let navigator: NavigatorRef | undefined;
    render(
      <AppRoot
        config={config}
        services={testServices()}
        renderScreen={describeScreen}
        reportError={() => {}}
        onFirstFrame={onFirstFrame}
        loadFonts={loadFonts}
        loadScreens={loadScreens}
        onNavigatorReady={(ref) => (navigator = ref)}
      />,
    );
    return () => navigator!;
  }

  type Deferred = ReturnType<typeof deferred>;
  test.each([
    ['the fonts have loaded', 'fonts', (d: Deferred) => d.resolve()],
    ['the fonts have failed', 'fonts', (d: Deferred) => d.reject(new Error('no font'))],
    ["the screens' code has loaded", 'screens', (d: Deferred) => d.resolve()],
    ["the screens' code has failed", 'screens', (d: Deferred) => d.reject(new Error('no chunk'))],
  ])('a screen with text waits until %s', async (_, gate, settle) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const pending = deferred();
    const loaded = () => Promise.resolve();
    const onFirstFrame = jest.fn();
    renderWithFonts(
      { ...sampleConfig(), splash: null },
      gate === 'fonts' ? () => pending.promise : loaded,
      onFirstFrame,
      gate === 'screens' ? () => pending.promise : loaded,
    );
    await act(async () => {});
    expect(screen.queryByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeNull();
    // The root's first frame has drawn all the same: the launch screen goes.
    expect(onFirstFrame).toHaveBeenCalledTimes(1);

    await act(async () => settle(pending));
    expect(await screen.findByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeTruthy();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
  });

  test('a font loader that throws before its promise lets the screens draw, as a failed one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();
    renderWithFonts(
      { ...sampleConfig(), splash: null },
      () => {
        throw new Error('Module "1" is missing from the asset registry');
      },
      () => {},
    );
    expect(await screen.findByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeTruthy();
    expect(log.mock.calls).toEqual([
      ['Font loading failed: Module "1" is missing from the asset registry'],
    ]);
  });

  test("a web font that never loads holds the screens for the loader's wait, then they draw; one log line", async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();
    // The browser's font API as a stalled request leaves it: the face added, never loaded.
    const stalled = {
      FontFace: class {
        load = () => new Promise<never>(() => {});
      },
      fonts: { add: () => {} },
    } as unknown as FontFaceApi;
    try {
      renderWithFonts(
        { ...sampleConfig(), splash: null },
        () => loadFontFaces({ Roboto_400Regular: '/a.ttf', MaterialIcons: '/b.ttf' }, stalled),
        () => {},
      );
      await act(() => jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 1));
      expect(screen.queryByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeTruthy();
      expect(log.mock.calls).toEqual([
        [
          'Font loading failed: 2 of 2 faces not loaded within 3 s (Roboto_400Regular, ' +
            'MaterialIcons); a fallback font stands in until they arrive',
        ],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the splash draws on the first frame while the fonts load; the next screen waits', async () => {
    const fonts = deferred();
    const onFirstFrame = jest.fn();
    const navigator = renderWithFonts(sampleConfig(), () => fonts.promise, onFirstFrame);
    await act(async () => {});
    expect(screen.getByText('splash')).toBeTruthy();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);

    act(() => navigator().dispatch({ type: 'PUSH', payload: { name: DASHBOARD_ROUTE } }));
    expect(screen.queryByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeNull();
    await act(async () => fonts.resolve());
    expect(await screen.findByText(`dashboard ${DASHBOARD_ROUTE}`)).toBeTruthy();
  });
});

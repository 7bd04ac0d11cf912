import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import { sampleConfig, sampleProjectInput, validated } from '../../test/sample-project';
import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import type { AppConfig } from '../config/records';
import { AppConfigProvider } from '../config/app-config-context';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { SEARCH_BAR_ANIMATION_MS, SearchBar } from './search-bar';
import { SearchFieldRelay, SearchProvider, useOpenSearch, useScreenSearch } from './search-context';
import { SearchResultsView } from './search-results';
import { searchActivities } from './search';

const textOf = (element: { props: { children?: unknown } }): string =>
  String(
    (
      element as unknown as { findByType: (t: unknown) => { props: { children: unknown } } }
    ).findByType(Text).props.children,
  );

/** The sample with keywords on its first pages, in route order. */
function withKeywords(...lists: string[][]): AppConfig {
  const input = sampleProjectInput() as { activities: { searchKeywords: string[] }[] };
  lists.forEach((keywords, i) => (input.activities[i]!.searchKeywords = keywords));
  return buildAppConfig(validated(input), { fonts: bundledFontCatalogue });
}

/** The sample with `count` more pages, each found by "page" and its own number. */
function withPages(count: number): AppConfig {
  const input = sampleProjectInput() as {
    activities: { kind: string; route: string; title: string; searchKeywords: string[] }[];
  };
  const model = input.activities.find((a) => a.kind === 'page')!;
  for (let i = 0; i < count; i += 1) {
    input.activities.push({
      ...model,
      route: `/many_${i}`,
      title: `Many ${i}`,
      searchKeywords: ['page', String(i)],
    });
  }
  return buildAppConfig(validated(input), { fonts: bundledFontCatalogue });
}

const services = testServices();
const keywords = withKeywords(['rendang', 'sapi'], ['soto', 'ayam'], ['nasi', 'goreng']);
const [RENDANG, SOTO] = keywords.activities.map((entry) => entry.activity);

function OpenSearchButton() {
  const openSearch = useOpenSearch();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={openSearch}>
      <Text>open</Text>
    </Pressable>
  );
}

/** A frame as the scaffolds wire it: the holders, the action, the bar and the overlay. */
function Frame() {
  const search = useScreenSearch();
  return (
    <SearchProvider search={search}>
      <OpenSearchButton />
      <SearchBar state={search.bar} />
      <SearchResultsView state={search.results} />
    </SearchProvider>
  );
}

const Stack = createNativeStackNavigator();

function renderFrame(config: AppConfig = keywords) {
  render(
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="frame" component={Frame} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>,
  );
}

// Icon fonts load asynchronously and are no part of what is tested here.
jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');

const searchAction = () => screen.getByRole('button', { name: 'Search' });
const field = () => screen.getByPlaceholderText('Search');

function openAndType(text: string) {
  fireEvent.press(searchAction());
  fireEvent.changeText(field(), text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search bar', () => {
  test('is not drawn until the search action opens it', () => {
    renderFrame();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    fireEvent.press(searchAction());
    expect(field()).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  test('every change of the text searches again', () => {
    renderFrame();
    openAndType('soto');
    expect(screen.getByText(SOTO!.title)).toBeTruthy();
    expect(screen.queryByText(RENDANG!.title)).toBeNull();

    fireEvent.changeText(field(), 'rendang');
    expect(screen.getByText(RENDANG!.title)).toBeTruthy();
    expect(screen.queryByText(SOTO!.title)).toBeNull();

    fireEvent.changeText(field(), 'qqqqqqq');
    expect(screen.getByText('No matches found')).toBeTruthy();

    // Cleared by hand: the body shows again and the bar stays open.
    fireEvent.changeText(field(), '');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(field()).toBeTruthy();
  });

  test.each([
    ['the back arrow', 'Close search'],
    ['the search button', 'Submit search'],
  ])('%s closes the bar, clears it and hides the results', (_name, label) => {
    renderFrame();
    openAndType('soto');
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(field().props.value).toBe('');

    // It shrinks away, then is gone; opening again starts empty.
    act(() => jest.advanceTimersByTime(SEARCH_BAR_ANIMATION_MS + 100));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    fireEvent.press(searchAction());
    expect(field().props.value).toBe('');
  });

  test('in a project without keywords every search ends in "No matches found"', () => {
    renderFrame(sampleConfig());
    for (const query of ['soto', 'a', 'Menu Utama']) {
      fireEvent.press(searchAction());
      fireEvent.changeText(field(), query);
      expect(screen.getByText('No matches found')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Close search'));
    }
  });
});

describe('the results overlay', () => {
  test('a tapped row opens its activity through the navigation service', () => {
    const openActivity = jest
      .spyOn(services.navigation, 'openActivity')
      .mockResolvedValue(undefined);
    renderFrame();
    openAndType('sapi');
    fireEvent.press(screen.getByText(RENDANG!.title));
    expect(openActivity).toHaveBeenCalledTimes(1);
    expect(openActivity.mock.calls[0]![1]).toBe(RENDANG);
    // The overlay stays as it was on the screen left behind.
    expect(screen.getByText(RENDANG!.title)).toBeTruthy();
  });

  test('a long list builds the rows of one window and shows each new query in place', () => {
    const config = withPages(3000);
    renderFrame(config);
    const titles = () => screen.getAllByRole('button', { name: /^Many / }).map(textOf);
    const expected = (query: string) => searchActivities(query, config).map((a) => a.title);

    openAndType('page');
    expect(expected('page')).toHaveLength(3000);
    const shown = titles();
    expect(shown.length).toBeLessThan(60);
    expect(shown).toEqual(expected('page').slice(0, shown.length));

    fireEvent.changeText(field(), 'page 12');
    const narrowed = titles();
    expect(narrowed).toEqual(expected('page 12').slice(0, narrowed.length));
    expect(narrowed.length).toBe(Math.min(shown.length, expected('page 12').length));
  });

  test('a tap on the backdrop only hides the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderFrame();
    openAndType('sapi');
    fireEvent.press(screen.getByTestId('search-backdrop'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText(RENDANG!.title)).toBeTruthy();
    expect(field().props.value).toBe('sapi');
  });
});

describe('SearchFieldRelay', () => {
  const fieldFake = () => ({ focus: jest.fn(), blur: jest.fn() });

  test('a focus asked for before the field mounts is given when it attaches', () => {
    const relay = new SearchFieldRelay();
    relay.focus();
    const input = fieldFake();
    relay.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
    relay.attach(null);
    relay.attach(input); // no second, stale focus
    expect(input.focus).toHaveBeenCalledTimes(1);
  });

  test('a blur cancels a pending focus', () => {
    const relay = new SearchFieldRelay();
    relay.focus();
    relay.blur();
    const input = fieldFake();
    relay.attach(input);
    expect(input.focus).not.toHaveBeenCalled();
  });
});

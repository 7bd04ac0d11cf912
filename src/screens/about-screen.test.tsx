import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { flushPromises } from '../../test/fakes/flush-promises';
import { FakeUrlLauncher } from '../../test/fakes/fake-url-launcher';
import { sampleConfig } from '../../test/sample-project';
import { findActivityByRoute, type AboutActivity } from '../config/records';
import { AppConfigProvider } from '../config/app-config-context';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { allFaceNames } from '../platform/fonts/port';
import { AboutScreen, DEVELOPER_PAGE_LABEL } from './about-screen';

jest.mock('./activity-scaffold', () => ({
  ActivityScaffold: ({ children }: { children: ReactNode }) => children,
}));
const launcher = new FakeUrlLauncher();
const services = testServices({ urlLauncher: launcher });

const config = sampleConfig();
const about = findActivityByRoute(config, '/about') as AboutActivity;
const Stack = createNativeStackNavigator();

function renderAbout() {
  render(
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/about">{() => <AboutScreen activity={about} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>,
  );
}

beforeEach(() => {
  launcher.opened.length = 0;
});

describe('AboutScreen', () => {
  test('reads the versions, the app name and the publisher, in on-surface colour', () => {
    renderAbout();
    const version = screen.getByText('VERSION 2.1.5 / 1.9.0');
    expect(StyleSheet.flatten(version.props.style)).toMatchObject({
      fontSize: 10,
      color: '#000000',
    });
    expect(screen.getByText('Kelvana')).toBeTruthy();
    expect(screen.getByText(about.publisherLabel)).toBeTruthy();
  });

  test('every text is drawn in a bundled face, never in a bare family name', () => {
    renderAbout();
    const faces = new Set(allFaceNames());
    const texts = [
      screen.getByText('VERSION 2.1.5 / 1.9.0'),
      screen.getByText('Kelvana'),
      screen.getByText(about.publisherLabel),
      screen.getByText(DEVELOPER_PAGE_LABEL),
      screen.getByTestId('about-empty-line'),
    ];
    for (const text of texts) {
      const style = StyleSheet.flatten(text.props.style);
      expect(faces).toContain(style.fontFamily);
      // The face carries the weight; a second weight would be synthesised.
      expect(style.fontWeight).toBeUndefined();
    }
  });

  test('the button opens the developer page outside, without the navigation service', async () => {
    const pushActivity = jest.spyOn(services.navigation, 'pushActivity');
    const navigateGuarded = jest.spyOn(services.navigation, 'navigateGuarded');
    renderAbout();
    fireEvent.press(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    await act(flushPromises);
    expect(launcher.opened).toEqual([about.developerPageUrl]);
    expect(pushActivity).not.toHaveBeenCalled();
    expect(navigateGuarded).not.toHaveBeenCalled();
  });
});

import { Platform } from 'react-native';

import { emitAppState } from '../../../test/native-app-state';
import { appStateLifecycle, type LifecycleChange } from './lifecycle';

// React Native's own AppState over a fake of its native module only.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  jest.requireActual('../../../test/native-app-state').fakeNativeAppState(),
);

// iOS reports "inactive" on resigning active; Android sends only "active" and "background".
function subscribed(initial: string) {
  emitAppState(initial);
  const changes: LifecycleChange[] = [];
  const unsubscribe = appStateLifecycle.subscribe((change) => changes.push(change));
  return { changes: () => changes, unsubscribe, emit: emitAppState };
}

type Row = [string, 'ios' | 'android', string, string[], LifecycleChange[]];
const ROWS: Row[] = [
  [
    'to the home screen and back',
    'ios',
    'active',
    ['inactive', 'background', 'active'],
    ['paused', 'resumed'],
  ],
  [
    'Control Center, a system dialog or the tracking prompt',
    'ios',
    'active',
    ['inactive', 'active'],
    ['resumed'],
  ],
  [
    'two overlays in a row',
    'ios',
    'active',
    ['inactive', 'active', 'inactive', 'active'],
    ['resumed', 'resumed'],
  ],
  ['the launch itself (inactive before first active)', 'ios', 'inactive', ['active'], []],
  ['a launch that passes through inactive', 'ios', 'unknown', ['inactive', 'active'], []],
  [
    'to the home screen and back',
    'android',
    'active',
    ['background', 'active'],
    ['paused', 'resumed'],
  ],
  ['started in the background, then opened', 'android', 'background', ['active'], ['resumed']],
];

describe(`lifecycle on ${Platform.OS}`, () => {
  const rows = ROWS.filter(([, os]) => os === Platform.OS);

  test.each(rows)('%s', (_case, _os, initial, states, expected) => {
    const { changes, unsubscribe, emit } = subscribed(initial);
    for (const state of states) emit(state);
    expect(changes()).toEqual(expected);
    unsubscribe();
  });

  test('nothing is reported after unsubscribing', () => {
    const { changes, unsubscribe, emit } = subscribed('active');
    unsubscribe();
    emit('background');
    emit('active');
    expect(changes()).toEqual([]);
  });
});

import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
type BackEvent = Parameters<BackListener>[0];

/**
 * The hardware back as React Native delivers it: newest listener first, until one handles it.
 * The event carries only the press's time stamp, which no listener here reads.
 */
export function captureHardwareBack(): () => boolean {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  const event = { timeStamp: Date.now() } as BackEvent;
  return () => [...listeners].reverse().some((listener) => listener(event) === true);
}

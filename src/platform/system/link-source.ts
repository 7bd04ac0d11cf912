import { Linking } from 'react-native';

import type { LinkSource } from './link-source-port';

export const linkSource: LinkSource = {
  initialAddress: async () => (await Linking.getInitialURL()) ?? null,
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

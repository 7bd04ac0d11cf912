import { windowAddresses } from '../toolkit/browser-back';
import type { LinkSource } from './link-source-port';

// The preview is opened by its address; a running tab is handed none (moving through the
// browser's history is the browser back's).
export const linkSource: LinkSource = {
  initialAddress: async () => windowAddresses.current(),
  subscribe: () => () => undefined,
};

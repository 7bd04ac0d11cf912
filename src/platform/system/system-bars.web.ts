// A browser page has no system bars to hide.
import type { SystemBars } from './system-bars-port';

export const systemBars: SystemBars = {
  setVisible() {},
};

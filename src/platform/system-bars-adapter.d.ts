import type { SystemBars } from './system-bars';

export declare const systemBars: SystemBars;

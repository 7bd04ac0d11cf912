import type { BrowserBack } from './browser-back';

// Metro picks the .native or .web sibling; TypeScript sees this declaration.
export declare const browserBack: BrowserBack;

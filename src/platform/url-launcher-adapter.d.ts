import type { UrlLauncher } from './url-launcher';

// Metro picks the .native or .web sibling; TypeScript sees this declaration.
export declare const urlLauncher: UrlLauncher;

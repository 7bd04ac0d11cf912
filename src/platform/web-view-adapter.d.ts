import type { PackagedWebViewComponent } from './web-view';

// Metro picks the .native or .web sibling; TypeScript sees this declaration.
export declare const PackagedWebView: PackagedWebViewComponent;

import type { AnalyticsSdk } from './analytics';

// Metro picks the .native or .web sibling; TypeScript sees this declaration.
export declare const analyticsSdk: AnalyticsSdk;

import type { AdsSdk } from './ads';

export declare const adsSdk: AdsSdk;

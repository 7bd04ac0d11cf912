import type { FontCatalogue } from './fonts';

export declare const fontCatalogue: FontCatalogue;

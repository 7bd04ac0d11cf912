import type { GuardedZone } from './guarded-zone';

export declare const guardedZone: GuardedZone;

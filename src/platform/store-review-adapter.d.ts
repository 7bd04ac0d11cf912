import type { StoreReview } from './store-review';

export declare const storeReview: StoreReview;

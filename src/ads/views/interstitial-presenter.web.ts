import { setInterstitialPresenter } from '../../platform/ads-adapter.web';

export const registerInterstitialPresenter = setInterstitialPresenter;

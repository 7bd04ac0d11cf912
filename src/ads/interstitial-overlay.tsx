// The web preview's full-screen test interstitial (native ads draw their own).
export function InterstitialOverlayHost() {
  return null;
}

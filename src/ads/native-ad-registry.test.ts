import { NativeAdUnit, type ColorSchemeConfig } from '../config/records';
import { FakeAdsSdk } from '../../test/fakes/fake-ads-sdk';
import { sequenceRandom } from '../../test/fakes/fake-random';
import { argbText, nativeAdOptions } from './native-ad-options';
import { NativeAdHost, NativeAdRegistry } from './native-ad-registry';

const scheme: ColorSchemeConfig = {
  primary: 0xff2196f3,
  primaryVariant: 0xff1976d2,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff212121,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

describe('native ad options', () => {
  const options = nativeAdOptions({ colorScheme: scheme });

  test.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0xffffcc66, '#ffffcc66'],
    [0xffffffff, '#ffffffff'],
    [0x0000000a, '#a'],
    [0x00000000, '#0'],
  ])('colour %p is the text %s', (color, text) => {
    expect(argbText(color)).toBe(text);
  });

  test('fixed colours and theme colours', () => {
    expect(options.ratingColor).toBe('#ffffeb3b');
    expect(options.backgroundColor).toBeNull();
    expect(options.adLabelTextStyle).toMatchObject({
      fontSize: 12,
      color: '#ffffffff',
      backgroundColor: '#ffffcc66',
    });
    expect(options.headlineTextStyle).toMatchObject({ fontSize: 16, color: '#ff212121' });
    expect(options.callToActionStyle).toMatchObject({
      fontSize: 15,
      color: '#ff000000',
      backgroundColor: '#ff03dac6',
    });
  });

  test.each([
    ['advertiserTextStyle', 14],
    ['bodyTextStyle', 12],
    ['storeTextStyle', 12],
    ['priceTextStyle', 12],
  ] as const)('%s has size %p in on-surface, no background', (name, fontSize) => {
    expect(options[name]).toEqual({
      backgroundColor: null,
      fontSize,
      androidTypeface: null,
      iosTypeface: null,
      color: '#ff212121',
      isVisible: true,
    });
  });
});

describe('NativeAdRegistry', () => {
  const A = new NativeAdUnit('ca-app-pub-1111111111111111/1111111111', true);
  const B = new NativeAdUnit('ca-app-pub-2222222222222222/2222222222', false);

  test.each([
    ['no nativeAdSlots', null, [A], null],
    ['slots without the native slot', { slots: ['other'] }, [A], null],
    ['no units', { slots: ['adMobNative'] }, [], null],
    ['a unit and the slot', { slots: ['adMobNative'] }, [A], A],
  ])('%s', (_, nativeAdSlots, units, expected) => {
    const registry = new NativeAdRegistry({ logEvent: () => {}, random: sequenceRandom(0) });
    registry.adoptUnits(units);
    const onFailed = jest.fn();
    const view = registry.createNativeAdView({ nativeAdSlots }, onFailed);
    expect(view).toEqual(expected ? { unit: expected, onFailed } : null);
  });

  test.each([
    [0, A],
    [0.75, B],
  ])('random %p picks %s', (value, expected) => {
    const registry = new NativeAdRegistry({ logEvent: () => {}, random: sequenceRandom(value) });
    registry.adoptUnits([A, B]);
    expect(registry.pickUnit({ nativeAdSlots: { slots: ['adMobNative'] } })).toBe(expected);
  });
});

describe("a card body's load state", () => {
  type Step = 'completed' | 'error';
  test.each<[string, Step[], string, number, number]>([
    ['nothing yet', [], 'progress', 0, 0],
    ['a completion', ['completed'], 'none', 0, 1],
    ['an error before any completion', ['error'], 'failed', 1, 0],
    ['an error after a completion keeps the ad', ['completed', 'error'], 'none', 0, 1],
    ['two errors remove the card once', ['error', 'error'], 'failed', 1, 0],
    ['a reload in the same host is reported again', ['completed', 'completed'], 'none', 0, 2],
  ])('%s', (_, steps, overlay, removals, impressions) => {
    const logEvent = jest.fn();
    const onFailed = jest.fn();
    const onChange = jest.fn();
    const state = new NativeAdRegistry({ logEvent }).createAdState({ onFailed, onChange });
    for (const step of steps) {
      if (step === 'completed') state.onLoadCompleted();
      else state.onLoadError();
    }
    expect(state.overlay).toBe(overlay);
    expect(onFailed).toHaveBeenCalledTimes(removals);
    expect(logEvent.mock.calls).toEqual(
      Array.from({ length: impressions }, () => ['v3-imp-native-ad', { name: 'adMobNative' }]),
    );
    expect(onChange).toHaveBeenCalledTimes(steps.length);
  });
});

describe('NativeAdHost', () => {
  const unitId = 'ca-app-pub-1111111111111111/1111111111';

  test('loads once on creation and hands the ad over', () => {
    const sdk = new FakeAdsSdk();
    const onLoaded = jest.fn();
    const host = new NativeAdHost(sdk, unitId, { onLoaded, onError: jest.fn() });
    expect(sdk.nativeLoads.map((load) => load.adUnitId)).toEqual([unitId]);
    const ad = sdk.nativeLoads[0]!.succeed();
    expect(onLoaded).toHaveBeenCalledWith(ad);
    expect(host.ad).toBe(ad);
  });

  test('removal cancels the request and releases the ad', () => {
    const sdk = new FakeAdsSdk();
    const host = new NativeAdHost(sdk, unitId, { onLoaded: jest.fn(), onError: jest.fn() });
    const ad = sdk.nativeLoads[0]!.succeed();
    host.dispose();
    expect(sdk.nativeLoads[0]!.cancelled).toBe(true);
    expect(ad.disposed).toBe(true);
    expect(host.ad).toBeNull();
  });

  test('an answer arriving after removal reaches no handler', () => {
    const sdk = new FakeAdsSdk();
    const onError = jest.fn();
    const host = new NativeAdHost(sdk, unitId, { onLoaded: jest.fn(), onError });
    host.dispose();
    sdk.nativeLoads[0]!.fail();
    expect(onError).not.toHaveBeenCalled();
  });
});

/**
 * @jest-environment jsdom
 */
import { FONT_WAIT_MS, loadFontFaces, type FontFaceApi } from './index.web';
import { resolveFontFace } from './port';

/** Faces that load, except those `failing` (rejected) and those `stalled` (never settle). */
function fakeApi(failing: readonly string[] = [], stalled: readonly string[] = []) {
  const added: { family: string; source: string; display?: string }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
    load() {
      if (stalled.includes(this.family)) return new Promise<never>(() => {});
      return failing.includes(this.family)
        ? Promise.reject(new Error(`${this.family} could not be fetched`))
        : Promise.resolve(this);
    }
  }
  const api = {
    FontFace: FakeFontFace as unknown as typeof FontFace,
    fonts: {
      add: (face: FakeFontFace) =>
        added.push({ family: face.family, source: face.source, display: face.descriptors.display }),
    },
  } as unknown as FontFaceApi;
  return { api, added };
}

test('every face is added under its registered name, from its address, and loaded', async () => {
  const { api, added } = fakeApi();
  await expect(
    loadFontFaces(
      { Roboto_400Regular: '/assets/font-7.ttf', MaterialIcons: '/assets/font-9.ttf' },
      api,
    ),
  ).resolves.toBe(undefined);
  expect(added).toEqual([
    { family: 'Roboto_400Regular', source: 'url("/assets/font-7.ttf")', display: 'block' },
    { family: 'MaterialIcons', source: 'url("/assets/font-9.ttf")', display: 'block' },
  ]);
});

test('a face that cannot be loaded rejects the load, after every face was asked for', async () => {
  const { api, added } = fakeApi(['Lato_700Bold']);
  await expect(
    loadFontFaces({ Lato_700Bold: '/a.ttf', Roboto_500Medium: '/b.ttf' }, api),
  ).rejects.toThrow('Lato_700Bold could not be fetched');
  expect(added.map((face) => face.family)).toEqual(['Lato_700Bold', 'Roboto_500Medium']);
});

test('a face that never settles rejects the load once the wait is over, naming only it', async () => {
  jest.useFakeTimers();
  try {
    const { api } = fakeApi([], ['MaterialIcons']);
    const outcome = jest.fn();
    loadFontFaces({ Roboto_400Regular: '/a.ttf', MaterialIcons: '/b.ttf' }, api).then(
      () => outcome('loaded'),
      (error: Error) => outcome(error.message),
    );
    await jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.mock.calls).toEqual([
      [
        '1 of 2 faces not loaded within 3 s (MaterialIcons); a fallback font stands in until they arrive',
      ],
    ]);
  } finally {
    jest.useRealTimers();
  }
});

test("a text face names the system's text font behind it, an icon font only itself", () => {
  expect(resolveFontFace('Roboto', 500, 'normal')).toBe('Roboto_500Medium, system-ui, sans-serif');
  expect(resolveFontFace('MaterialIcons', 400, 'normal')).toBe('MaterialIcons');
});

/**
 * @jest-environment jsdom
 */
import { loadFontFaces, type FontFaceApi } from './index.web';

function fakeApi(failing: readonly string[] = []) {
  const added: { family: string; source: string; display?: string }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
    load() {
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

import fs from 'node:fs';
import path from 'node:path';

import { SAMPLE_DIR, sampleProjectInput, validated } from '../../test/sample-project';
import { buildAppConfig } from './build-records';
import { bundledFontCatalogue } from './font-catalogue';
import { LinkCard, type DashboardActivity } from './records';
import type { ProjectInput } from './schema';
import { validateProject } from './validate-project';

type Mutation = (p: ProjectInput & Record<string, any>) => void;

function validateSample(mutate: Mutation = () => {}) {
  const input = sampleProjectInput() as ProjectInput & Record<string, any>;
  mutate(input);
  return validateProject(input, {
    assetExists: (p) => fs.existsSync(path.join(SAMPLE_DIR, p)),
  });
}

test('the sample project is valid', () => {
  const result = validateSample();
  expect(result.ok ? [] : result.problems).toEqual([]);
});

const DASHBOARD = '/dashboard_1626753897_d6091ac662';
const LINK_CARD = 'linkcard_1631075558_de482a5e56';
const dashboard = (p: any) => p.activities[8];
/** A problem's JSON path without the names it gives activities and cards. */
const bare = (path: string) => path.replace(/ \((?:route "[^"]*"(?:, )?)?(?:"[^"]*")?\) ?/g, '');

test.each<[string, Mutation, string, RegExp]>([
  [
    'duplicate route',
    (p: any) => (p.activities[1].route = p.activities[0].route),
    '$.activities[1].route',
    /unique/,
  ],
  [
    'dangling relation owner',
    (p) => (dashboard(p).cardRelations[0].ownerRoute = '/custompage_0000000000_0000000000'),
    '$.activities[8].cardRelations[0].ownerRoute',
    /route of an activity/,
  ],
  [
    'dangling relation card key',
    (p) => (dashboard(p).cardRelations[9].cardKey = 'linkcard_missing'),
    '$.activities[8].cardRelations[9].cardKey',
    /card key/,
  ],
  [
    'unknown font',
    (p: any) =>
      (p.activities[2].cards['/dashboard_1626753897_d6091ac662'].titleStyle.fontFamily =
        'Comic Sans'),
    '$.activities[2].cards./dashboard_1626753897_d6091ac662.titleStyle.fontFamily',
    /Lato, Roboto/,
  ],
  [
    'content language not a language tag',
    (p) => (p.contentLanguage = 'Bahasa Indonesia'),
    '$.contentLanguage',
    /BCP 47/,
  ],
  [
    'a link host with a scheme',
    (p: any) => (p.linkHosts = ['https://kelvana.example.com']),
    '$.linkHosts[0]',
    /lower-case host name/,
  ],
  [
    'a link host with a port',
    (p: any) => (p.linkHosts = ['kelvana.example.com:8443']),
    '$.linkHosts[0]',
    /lower-case host name/,
  ],
  [
    'a link host in capitals',
    (p: any) => (p.linkHosts = ['Kelvana.example.com']),
    '$.linkHosts[0]',
    /lower-case host name/,
  ],
  [
    'a link host named twice',
    (p: any) => (p.linkHosts = ['kelvana.example.com', 'kelvana.example.com']),
    '$.linkHosts',
    /without repeats/,
  ],
  [
    'bad ad unit id',
    (p) => (p.ads.banner[0] = 'ca-app-pub-123/456'),
    '$.ads.banner[0]',
    /16 digits/,
  ],
  ['unknown consent mode', (p: any) => (p.ads.consent = 'ask'), '$.ads.consent', /"off".*"gather"/],
  [
    'http telemetry',
    (p) => (p.telemetry.baseUrl = 'http://telemetry.tavrino.example'),
    '$.telemetry.baseUrl',
    /https/,
  ],
  ['app key not a UUID', (p) => (p.telemetry.appKey = 'not-a-uuid'), '$.telemetry.appKey', /UUID/],
  [
    'signing key in capitals',
    (p) => (p.telemetry.signingKey = '5E3A9C1F'),
    '$.telemetry.signingKey',
    /lower-case/,
  ],
  [
    'splash min > max',
    (p: any) => (p.splash.minDisplayMs = 6000),
    '$.splash.maxDisplayMs',
    /at least/,
  ],
  [
    'non-integer splash bound',
    (p: any) => (p.splash.maxDisplayMs = 4000.5),
    '$.splash.maxDisplayMs',
    /int/,
  ],
  ['colour not ARGB', (p) => (p.colorScheme.primary = '#206150'), '$.colorScheme.primary', /ARGB/],
  [
    'missing asset',
    (p: any) => (p.splash.splashImage = 'downloaded_assets/splash_0.png'),
    '$.splash.splashImage',
    /file in the project/,
  ],
  [
    'initial route unknown',
    (p) => (p.initialRoute = '/nowhere'),
    '$.initialRoute',
    /route of an activity/,
  ],
  ['wrong type', (p: any) => (p.versionCode = '1009'), '$.versionCode', /number/],
  ['unknown key', (p: any) => (p.colour = 'blue'), '$.colour', /no such key \/ found "blue"/],
  [
    'too small, in plain words',
    (p: any) => (dashboard(p).gridColumns = 0),
    '$.activities[8].gridColumns',
    /^at least 1 \/ found 0$/,
  ],
  [
    'an empty app name',
    (p: any) => (p.appName = ''),
    '$.appName',
    /^at least 1 character \/ found ""$/,
  ],
  [
    'a drawer element of neither form',
    (p: any) => (p.drawer.items[1] = { separator: false }),
    '$.drawer.items[1].separator',
    /^true \/ found false$/,
  ],
  [
    'asset outside the project',
    (p: any) => (p.drawer.headerImage = '../secret.jpg'),
    '$.drawer.headerImage',
    /inside the project/,
  ],
])('%s is rejected with its path', (_name, mutate, path, expected) => {
  const result = validateSample(mutate);
  expect(result.ok).toBe(false);
  if (result.ok) return;
  const problem = result.problems.find((p) => bare(p.path) === path);
  expect(problem).toBeDefined();
  expect(`${problem!.expected} / found ${problem!.found}`).toMatch(expected);
});

test('ads wait for consent only when the project asks for it', () => {
  const consentOf = (mutate: Mutation) => {
    const result = validateSample(mutate);
    return result.ok ? result.project.ads.consent : result.problems;
  };
  expect(consentOf((p) => delete p.ads.consent)).toBe('off');
  expect(consentOf((p: any) => (p.ads.consent = 'gather'))).toBe('gather');
});

test('structure and meaning problems are reported in one run', () => {
  const result = validateSample((p: any) => {
    p.versionCode = -1;
    p.ads.native[0].adUnitId = 'x';
    p.initialRoute = '/nowhere';
    // An activity with a fault of its own is still a target: the relations to it stay quiet.
    p.activities[3].icon.codePoint = -1;
  });
  expect(result.ok ? [] : result.problems.map((p) => bare(p.path))).toEqual([
    '$.versionCode',
    '$.activities[3].icon.codePoint',
    '$.ads.native[0].adUnitId',
    '$.initialRoute',
  ]);
});

test.each<[string, Mutation, string]>([
  [
    'a page, by its route and title',
    (p: any) => (p.activities[2].htmlAsset = 'downloaded_assets/gone/index.html'),
    '$.activities[2] (route "/custompage_1626794223_3263184405", "Nasi Goreng Kampung") .htmlAsset',
  ],
  [
    "a page's own card, by its page only",
    (p: any) => (p.activities[0].cards[DASHBOARD].cardColor = 'red'),
    `$.activities[0] (route "/custompage_1626754317_2ea18a19e5", "Rendang Daging Sapi") .cards.${DASHBOARD}.cardColor`,
  ],
  [
    "a dashboard's card, by its own title too",
    (p: any) => (dashboard(p).cards[LINK_CARD].url = 'ftp://x'),
    `$.activities[8] (route "${DASHBOARD}", "Menu Utama") .cards.${LINK_CARD} ("Kunjungi Situs Kami") .url`,
  ],
  [
    'an activity with no title, by its route',
    (p: any) => {
      p.activities[2].title = 7;
    },
    '$.activities[2] (route "/custompage_1626794223_3263184405") .title',
  ],
  [
    'an activity with neither, by its index alone',
    (p: any) => {
      p.activities[2].title = 7;
      p.activities[2].route = 7;
    },
    '$.activities[2].route',
  ],
])('a problem names its place: %s', (_name, mutate, path) => {
  const result = validateSample(mutate);
  expect(result.ok ? [] : result.problems.map((p) => p.path)).toContain(path);
});

test('a card keyed by an inherited name builds and resolves like any other', () => {
  const input = sampleProjectInput() as any;
  const cards = dashboard(input).cards;
  cards.constructor = cards['linkcard_1631075558_de482a5e56'];
  delete cards['linkcard_1631075558_de482a5e56'];
  dashboard(input).cardRelations[9].cardKey = 'constructor';
  const config = buildAppConfig(validated(input), { fonts: bundledFontCatalogue });
  const board = config.activities[8]!.activity as DashboardActivity;
  expect(board.resolvedCards(config)[9]).toBeInstanceOf(LinkCard);
});

test.each<[string, unknown]>([
  ['null', null],
  ['a list', []],
  ['activities of every wrong kind', { activities: [null, 1, 'x', [], { cards: [] }] }],
  ['parts of the wrong type', { activities: 5, drawer: 'x', splash: 1, ads: [], initialRoute: 3 }],
])('%s is refused with problems, never a crash', (_name, input) => {
  const result = validateProject(input, { assetExists: () => false, release: true });
  expect(result.ok).toBe(false);
});

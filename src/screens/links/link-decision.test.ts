import { sampleConfig } from '../../../test/sample-project';
import { findActivityByRoute } from '../../config/records';
import { answerNavigation, decideNavigation, type LinkDecisionDeps } from './link-decision';

const config = sampleConfig();

function recordingDeps(overrides: Partial<LinkDecisionDeps> = {}) {
  const calls: string[] = [];
  const deps: LinkDecisionDeps = {
    findActivity: (route) => findActivityByRoute(config, route),
    openActivity: (activity) => calls.push(`open ${activity.route}`),
    openExternal: (url) => calls.push(`external ${url}`),
    openInSystem: (url) => calls.push(`system ${url}`),
    log: (line) => calls.push(`log ${line}`),
    ...overrides,
  };
  return { deps, calls };
}

describe('decideNavigation', () => {
  test.each<[string, string | null, 'allow' | 'cancel', string[]]>([
    [
      'the camel-case internal form',
      'tavrinoV3://custompage_1626754317_2ea18a19e5',
      'cancel',
      ['open /custompage_1626754317_2ea18a19e5'],
    ],
    [
      'the lower-case internal form',
      'tavrinov3://custompage_1626756463_715648851b',
      'cancel',
      ['open /custompage_1626756463_715648851b'],
    ],
    ['the About route', 'tavrinov3://about', 'cancel', ['open /about']],
    [
      'only the text before a further "://"',
      'tavrinov3://about://elsewhere',
      'cancel',
      ['open /about'],
    ],
    ['an unknown route: nothing opens, the page stays', 'tavrinov3://tidak_ada', 'cancel', []],
    ['the scheme in capitals is no internal link', 'TAVRINOV3://about', 'allow', []],
    ['another mixed case is no internal link', 'TavrinoV3://about', 'allow', []],
    [
      'a web address in capitals goes out unchanged',
      'HTTPS://Kelvana.Example.com/Resep',
      'cancel',
      ['external HTTPS://Kelvana.Example.com/Resep'],
    ],
    [
      'a plain web address',
      'http://kelvana.example.com',
      'cancel',
      ['external http://kelvana.example.com'],
    ],
    ['a text message', 'sms:+62811234567', 'cancel', ['external sms:+62811234567']],
    [
      'an e-mail in capitals',
      'MAILTO:Halo@Kelvana.example.com',
      'cancel',
      ['external MAILTO:Halo@Kelvana.example.com'],
    ],
    [
      'a store page',
      'market://details?id=id.kelvalabs.kelvana',
      'cancel',
      ['external market://details?id=id.kelvalabs.kelvana'],
    ],
    ['a telephone number', 'tel:+62211234567', 'cancel', ['external tel:+62211234567']],
    ['a packaged file', 'file:///android_asset/downloaded_assets/tips.html', 'allow', []],
    ['a packaged file named by its path', '/downloaded_assets/custompage_1/tips.html', 'allow', []],
    ['a relative file with a query', 'kuis.html?soal=3&jawab=a:b', 'allow', []],
    ['an in-page anchor', '#cara-membuat', 'allow', []],
    ['a blank document', 'about:blank', 'allow', []],
    ['a generated document', 'data:text/html,<p>halo</p>', 'allow', []],
    ['an object address', 'blob:file:///0b6f-41d2', 'allow', []],
    ['a script link', 'javascript:void(0)', 'allow', []],
    ['a chat app', 'whatsapp://send?text=halo', 'cancel', ['system whatsapp://send?text=halo']],
    ['a map', 'geo:-6.2,106.8?q=Monas', 'cancel', ['system geo:-6.2,106.8?q=Monas']],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;end',
      'cancel',
      ['system intent://scan/#Intent;scheme=zxing;end'],
    ],
    [
      'the iOS store',
      'ITMS-APPS://apps.apple.com/app/id1',
      'cancel',
      ['system ITMS-APPS://apps.apple.com/app/id1'],
    ],
    ['a request without an address', null, 'allow', []],
  ])('%s', (_, address, decision, calls) => {
    const recorded = recordingDeps();
    const { answer, followUp, leavesApp = false } = decideNavigation(address, recorded.deps);
    expect(answer).toBe(decision);
    // Nothing leaves before the caller runs the follow-up, and a page that stays has one.
    expect(recorded.calls).toEqual([]);
    followUp?.();
    expect(recorded.calls).toEqual(calls);
    // Every follow-up that takes the reader out of the app says so; another screen does not.
    expect(leavesApp).toBe(calls.some((call) => /^(external|system) /.test(call)));
  });

  test('a failure in the lookup of an internal link is logged and the navigation allowed', () => {
    const { deps, calls } = recordingDeps({
      findActivity: () => {
        throw new Error('no configuration');
      },
    });
    expect(decideNavigation('tavrinov3://about', deps)).toEqual({ answer: 'allow' });
    expect(calls).toEqual(['log no configuration']);
  });
});

describe('answerNavigation', () => {
  const failingOpen = {
    openActivity: () => {
      throw new Error('no navigator');
    },
  };

  test.each([
    ['mailto:halo@kelvana.example.com', true, 'external mailto:halo@kelvana.example.com'],
    ['tavrinov3://about', false, 'open /about'],
  ])(
    'a view that sees its follow-ups through is handed %s (leaves the app: %p), run when it says',
    (url, leavesApp, call) => {
      const { deps, calls } = recordingDeps();
      const handed: [() => void, boolean][] = [];
      const request = {
        url,
        afterRefusal: (f: () => void, leaves: boolean) => handed.push([f, leaves]),
      };
      expect(answerNavigation(request, deps)).toBe('cancel');
      expect(calls).toEqual([]);
      expect(handed.map(([, leaves]) => leaves)).toEqual([leavesApp]);
      handed.forEach(([followUp]) => followUp());
      expect(calls).toEqual([call]);
    },
  );

  test('an internal link that cannot be opened is logged and left to the view', () => {
    const { deps, calls } = recordingDeps(failingOpen);
    expect(answerNavigation({ url: 'tavrinov3://about' }, deps)).toBe('allow');
    expect(calls).toEqual(['log no navigator']);
  });

  test('once the cancel is given, a failed opening is only logged', () => {
    const { deps, calls } = recordingDeps(failingOpen);
    let followUp = () => {};
    const request = { url: 'tavrinov3://about', afterRefusal: (f: () => void) => (followUp = f) };
    expect(answerNavigation(request, deps)).toBe('cancel');
    expect(followUp).not.toThrow();
    expect(calls).toEqual(['log no navigator']);
  });
});

import { flushPromises } from '../../../test/fakes/flush-promises';
import { holdFocus } from './modal-focus.web';

// jsdom lays nothing out; every attached element counts as shown, as in a browser.
jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
  return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
});

function screen() {
  document.body.innerHTML = `
    <button id="menu">Menu</button>
    <div id="panel"><button id="first">First</button><button id="last">Last</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('menu').focus();
  return { menu: byId('menu'), panel: byId('panel'), first: byId('first'), last: byId('last') };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

describe('web modal focus', () => {
  test('the view takes the focus at once, before the trap has loaded', () => {
    const { panel } = screen();
    const release = holdFocus(panel, { onEscape: jest.fn() });
    expect(document.activeElement).toBe(panel);
    expect(panel.getAttribute('tabindex')).toBe('-1');
    release();
  });

  test.each([
    ['Tab', 'first', false],
    ['Shift+Tab', 'last', true],
  ] as const)('%s pressed before the trap loads reaches the %s control', async (_, id, shift) => {
    const controls = screen();
    const release = holdFocus(controls.panel, { onEscape: jest.fn() });
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(controls.panel);
    await flushPromises();
    expect(document.activeElement).toBe(controls[id]);
    release();
  });

  test('Escape is reported before and after the trap loads; focus goes back on release', async () => {
    const { menu, panel } = screen();
    const onEscape = jest.fn();
    const release = holdFocus(panel, { onEscape });
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(document.activeElement).toBe(panel);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(2);
    // Once loaded, the trap keeps Tab inside: from the last control it wraps to the first.
    document.getElementById('last')!.focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement!.id).toBe('first');
    release();
    // The trap gives the focus back a task later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(menu);
  });

  test('a hold released before the trap loads gives the focus back and leaves no trap', async () => {
    const { menu, panel } = screen();
    const onEscape = jest.fn();
    holdFocus(panel, { onEscape })();
    expect(document.activeElement).toBe(menu);
    await flushPromises();
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(menu);
  });

  test('without its chunk, Escape is still reported and Tab moves as the browser moves it', async () => {
    const { panel } = screen();
    let hold: typeof holdFocus = holdFocus;
    jest.isolateModules(() => {
      jest.doMock('focus-trap', () => {
        throw new Error('chunk failed');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      hold = (require('./modal-focus.web') as typeof import('./modal-focus.web')).holdFocus;
    });
    const onEscape = jest.fn();
    const release = hold(panel, { onEscape });
    await flushPromises();
    expect(document.activeElement).toBe(panel);
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    jest.dontMock('focus-trap');
  });
});

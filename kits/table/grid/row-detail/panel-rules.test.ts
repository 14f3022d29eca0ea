/*
 * Checks the panel's rules apart from the component: the limits of a dragged width, the reading of
 * a stored one, and which key presses count. The width cases are plain calls, while the key cases
 * need a DOM, since panelKey looks at the event's target and searches the document.
 */
import { describe, expect, it } from 'vitest';
import { panelKey } from './panel-keys';
import { draggedPanelWidth, storedPanelWidth } from './panel-width';

describe('panel width', () => {
  // The first case has room for 1000 - 160 = 840, which caps 500 + 2000. In the 400 px holder the
  // room is 240, but the minimum of 320 wins over it.
  it.each([
    ['far left in a 1000 px holder', 500, -2000, 1000, 840],
    ['far right', 500, 2000, 1000, 320],
    ['a holder under 480 px', 300, -50, 400, 320],
    ['whole pixels', 500, -10.4, 1000, 510],
    ['no holder width: the start less the kept room', 600, -500, null, 440],
  ])('%s', (_, start, dx, holder, width) => {
    expect(draggedPanelWidth(start, dx, holder)).toBe(width);
  });

  it('reads only stored numbers', () => {
    expect([
      storedPanelWidth('512'),
      storedPanelWidth('"x"'),
      storedPanelWidth('{'),
      storedPanelWidth(null),
    ]).toEqual([512, null, null, null]);
  });
});

describe('panel keys', () => {
  // The event is never dispatched, so its target would be null; the own property defined here
  // hides the built-in getter.
  const press = (key: string, init: KeyboardEventInit = {}, target: Element = document.body) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    Object.defineProperty(event, 'target', { value: target });
    return panelKey(event, document);
  };

  it('maps the five keys and lets others pass', () => {
    expect(
      ['Escape', 'ArrowUp', 'k', 'ArrowDown', 'j', 'K', 'J', 'x'].map((k) => press(k)),
    ).toEqual(['close', 'prev', 'prev', 'next', 'next', null, null, null]);
  });

  it('ignores keys with modifiers, while composing, in fields and while a menu is open', () => {
    expect(press('j', { ctrlKey: true })).toBeNull();
    expect(press('j', { metaKey: true })).toBeNull();
    // Shift is not among the refused modifiers, yet a real Shift+J reports 'J', which the exact
    // comparison above lets pass.
    expect(press('j', { shiftKey: true })).toBe('next');
    expect(press('j', { isComposing: true })).toBeNull();
    const input = document.createElement('textarea');
    document.body.append(input);
    expect(press('j', {}, input)).toBeNull();
    const menu = document.createElement('div');
    menu.setAttribute('role', 'menu');
    document.body.append(menu);
    // The target is the body, outside the menu, so it is the search of the whole document that
    // refuses this key.
    expect(press('ArrowDown')).toBeNull();
    menu.remove();
    input.remove();
  });
});

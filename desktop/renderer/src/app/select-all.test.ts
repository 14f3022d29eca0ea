/*
 * Presses keys on elements of the test document and reads from defaultPrevented whether the
 * handler on the window stopped the browser's own select-all.
 */
import { afterEach, expect, it } from 'vitest';
import { keepSelectAllInFields } from './select-all';

/**
 * Does nothing until a test installs the handler, so afterEach can call it even if a test fails
 * earlier.
 */
let remove = () => {};
afterEach(() => {
  remove();
  document.body.innerHTML = '';
});

function press(target: Element, init: KeyboardEventInit): boolean {
  // The event must bubble to reach the listener on the window, and be cancelable or
  // defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', {
    key: 'a',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

it('keeps Ctrl+A from selecting the window, and leaves it to text fields', () => {
  remove = keepSelectAllInFields(window);
  document.body.innerHTML =
    '<button>Tables</button><input type="text"><input type="checkbox"><textarea></textarea>';
  const [button, text, check, area] = [...document.body.children];
  expect(press(document.body, { ctrlKey: true })).toBe(true);
  expect(press(button!, { ctrlKey: true })).toBe(true);
  expect(press(check!, { ctrlKey: true })).toBe(true);
  expect(press(text!, { ctrlKey: true })).toBe(false);
  expect(press(area!, { ctrlKey: true })).toBe(false);
  // Other keys and a plain A pass untouched.
  expect(press(document.body, { key: 'a' })).toBe(false);
  expect(press(document.body, { ctrlKey: true, key: 'c' })).toBe(false);
});

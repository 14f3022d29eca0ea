/*
 * Checks how raw event fields become selection modifiers and an answer on IME composition, with
 * plain objects standing in for React and native events.
 */
import { describe, expect, it } from 'vitest';
import { isImeComposing, pickModifiers } from './input-events';

describe('input events', () => {
  // Command and Control both end up as meta, and a pick with no modifier gives undefined, not an
  // object of two false flags.
  it.each([
    [{ metaKey: false, ctrlKey: false, shiftKey: false }, undefined],
    [
      { metaKey: true, ctrlKey: false, shiftKey: false },
      { meta: true, shift: false },
    ],
    [
      { metaKey: false, ctrlKey: true, shiftKey: false },
      { meta: true, shift: false },
    ],
    [
      { metaKey: false, ctrlKey: false, shiftKey: true },
      { meta: false, shift: true },
    ],
    [
      { metaKey: true, ctrlKey: true, shiftKey: true },
      { meta: true, shift: true },
    ],
  ])('a pick with %j has the modifiers %j', (event, modifiers) => {
    expect(pickModifiers(event)).toEqual(modifiers);
  });

  // Key code 229 counts on either level even where isComposing is false; an Enter, code 13,
  // composes just when a flag says so.
  it.each([
    [{ nativeEvent: { isComposing: true }, keyCode: 13 }, true],
    [{ nativeEvent: { isComposing: false }, keyCode: 229 }, true],
    [{ isComposing: true }, true],
    [{ nativeEvent: { isComposing: false, keyCode: 229 } }, true],
    [{ nativeEvent: { isComposing: false }, keyCode: 13 }, false],
  ])('%j composes: %s', (event, composing) => {
    expect(isImeComposing(event)).toBe(composing);
  });
});

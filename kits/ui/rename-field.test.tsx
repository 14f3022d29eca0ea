/*
 * Drives the rename field with keys, changes and blurs, and checks that one mounted field gives
 * one answer, either a submit or a cancel. Both callbacks write to one ordered list, so a second
 * or wrong answer shows up in the comparison.
 */
import './test-texts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RenameField, type RenameFieldProps } from './rename-field';

function field(over: Partial<RenameFieldProps> = {}) {
  const calls: string[] = [];
  const props: RenameFieldProps = {
    name: 'Plans',
    onSubmit: (name) => calls.push(`submit ${name}`),
    onCancel: () => calls.push('cancel'),
    blur: 'save',
    ...over,
  };
  const view = render(<RenameField {...props} />);
  return { calls, view, input: screen.getByDisplayValue('Plans') };
}

describe('RenameField', () => {
  it.each([
    ['{Escape}', 'save', ['cancel']],
    ['{Control>}a{/Control}Trips{Enter}', 'save', ['submit Trips']],
    ['{Control>}a{/Control}  Trips  {Enter}', 'cancel', ['submit Trips']],
    ['{Enter}', 'save', ['cancel']],
    ['{Control>}a{/Control}   {Enter}', 'save', ['cancel']],
    ['{Control>}a{/Control}Trips', 'save', ['submit Trips']],
    ['{Control>}a{/Control}Trips', 'cancel', ['cancel']],
  ] as const)('%s then a blur (blur %s) answers once: %j', async (keys, blur, answer) => {
    const { calls, input } = field({ blur });
    expect(input).toHaveFocus();
    await userEvent.keyboard(keys);
    fireEvent.blur(input);
    // The blur and this Enter come after most rows have already answered, and must add nothing. In
    // the rows without Enter or Escape, the blur itself gives the answer.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(calls).toEqual(answer);
  });

  it('a fresh field answers again', () => {
    const first = field();
    fireEvent.change(first.input, { target: { value: 'Trips' } });
    fireEvent.blur(first.input);
    first.view.unmount();
    // Writes to the first field's list, which shows that the answered state ends with the
    // unmounted field.
    const second = field({ onSubmit: (name) => first.calls.push(`again ${name}`) });
    fireEvent.change(second.input, { target: { value: 'Days' } });
    fireEvent.blur(second.input);
    expect(first.calls).toEqual(['submit Trips', 'again Days']);
  });

  it('takes the focus back from a blur soon after opening, and answers a later one', async () => {
    // The hold compares `Date.now()` and refocuses in an animation frame, so just these two are
    // faked.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame'] });
    try {
      const { calls, input } = field({ holdFocusMs: 400 });
      act(() => input.blur());
      act(() => vi.advanceTimersToNextFrame());
      expect(input).toHaveFocus();
      expect(calls).toEqual([]);
      // 500 ms is past the 400 ms hold, so this blur counts; the name is unchanged, hence a cancel
      // despite `blur: 'save'`.
      vi.setSystemTime(Date.now() + 500);
      act(() => input.blur());
      expect(calls).toEqual(['cancel']);
    } finally {
      vi.useRealTimers();
    }
  });
});

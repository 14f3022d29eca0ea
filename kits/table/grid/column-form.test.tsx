/*
 * Renders the form into the test DOM and drives it as a user would, by change, click and key
 * events, then reads the result from the inputs or the callback spies. The form keeps its label,
 * type and detail in its own state, so the tests find elements by their data attributes and look
 * them up again after a step. They cover the proposed label, adding by Enter and the picking of
 * time columns.
 */
import '../../ui/test-texts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ColumnForm } from './column-form';

const label = () =>
  document.querySelector<HTMLInputElement>('[data-ui-id="capsule-table-column-name"]')!;
const type = (t: string) =>
  fireEvent.click(
    document.querySelector(`[data-ui-id="capsule-table-column-type"][data-ai-instance="${t}"]`)!,
  );

describe('the column form', () => {
  // With Text and Text 2 taken the first proposal is Text 3, and picking status moves it to Status
  // 2.
  it('proposes free labels until the user types one, and again once it is cleared', () => {
    render(<ColumnForm labels={['Text', 'Text 2', 'Status']} onAdd={() => undefined} />);
    expect(label().value).toBe('Text 3');
    type('status');
    expect(label().value).toBe('Status 2');
    fireEvent.change(label(), { target: { value: 'Phase' } });
    type('select');
    expect(label().value).toBe('Phase');
    // Clearing is also a change event, so only the empty value lets the next type propose a label
    // again.
    fireEvent.change(label(), { target: { value: '' } });
    type('number');
    expect(label().value).toBe('Number');
  });

  it('adds on Enter with the trimmed label and the options as typed, but not while composing', () => {
    const onAdd = vi.fn();
    render(<ColumnForm labels={[]} onAdd={onAdd} />);
    type('select');
    fireEvent.change(label(), { target: { value: '  Kind ' } });
    const detail = document.querySelector<HTMLInputElement>(
      '[data-ui-id="capsule-table-column-detail"]',
    )!;
    // Both the ASCII and the full-width comma separate options, and the second a is kept.
    fireEvent.change(detail, { target: { value: 'a, b，c, a' } });
    // Browsers report key code 229 for keys that an input method is handling.
    fireEvent.keyDown(detail, { key: 'Enter', keyCode: 229 });
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.keyDown(detail, { key: 'Enter' });
    expect(onAdd).toHaveBeenCalledWith('Kind', 'select', {
      options: [{ value: 'a' }, { value: 'b' }, { value: 'c' }, { value: 'a' }],
    });
  });

  it('disables a shown time column and picks a hidden one', () => {
    const onPickFixed = vi.fn();
    render(
      <ColumnForm
        labels={[]}
        onAdd={() => undefined}
        fixed={[
          { name: '@created', label: 'Created', shown: false },
          { name: '@modified', label: 'Modified', shown: true },
        ]}
        onPickFixed={onPickFixed}
      />,
    );
    const modified = screen.getByText('Modified').closest('button')!;
    expect(modified.disabled).toBe(true);
    fireEvent.click(screen.getByText('Created'));
    expect(onPickFixed).toHaveBeenCalledWith('@created');
  });
});

/*
 * Renders the properties list from raw front matter and checks when it appears, how its open state
 * persists and how a value's look follows its column type. The open state lives in `localStorage`,
 * so it is cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import '../../ui/test-texts';
import { CapsuleProperties, OPEN_KEY } from './capsule-properties';

/**
 * `site` and `home` hold the same kind of bare domain, but only `site` has a declared column
 * below; that isolates the effect of the column type.
 */
const FRONT = '---\nsite: example.com/a\nhome: example.com/b\nmail: a@b.example\n---\n';
const links = {
  columns: [
    { name: 'site', type: 'url' },
    { name: 'mail', type: 'email' },
  ],
  openUrl: () => {},
};

afterEach(() => localStorage.clear());

describe('CapsuleProperties', () => {
  it('draws nothing for a block of fences only', () => {
    const { container } = render(<CapsuleProperties front={'---\n---\n'} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('starts closed, opens on a click and remembers it for the next list', () => {
    const first = render(<CapsuleProperties front={FRONT} links={links} />);
    const toggle = screen.getByRole('button', { name: /Properties/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The count of entries shows even while the list is closed.
    expect(toggle).toHaveTextContent('3');
    fireEvent.click(toggle);
    expect(localStorage.getItem(OPEN_KEY)).toBe('1');
    expect(screen.getByText('site:')).toBeInTheDocument();
    first.unmount();
    // A new mount reads the stored `1` when its state is first set up, so no click is needed.
    render(<CapsuleProperties front={FRONT} links={links} />);
    expect(screen.getByRole('button', { name: /Properties/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('links a bare domain only in a url column, and makes an e-mail a copyable value', () => {
    localStorage.setItem(OPEN_KEY, '1');
    const { container } = render(<CapsuleProperties front={FRONT} links={links} />);
    const linked = [...container.querySelectorAll('[data-ui-id="capsule-properties-link"]')];
    expect(linked.map((el) => el.textContent)).toEqual(['example.com/a']);
    // `home` has no column, so its bare domain stays plain text with no link element around it.
    expect(screen.getByText('example.com/b').closest('[data-ui-id]')).toBeNull();
    expect(container.querySelector('[data-ui-id="capsule-properties-copy"]')).toHaveTextContent(
      'a@b.example',
    );
  });
});

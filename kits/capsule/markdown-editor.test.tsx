/*
 * Checks the note editor through the DOM and `withInserted` as a plain function. Most tests that
 * change the body render it inside `Editor`, which holds the body as a host would, so each change
 * comes back as a prop. Events are fired at the fields, and the checks look at the handlers'
 * calls, the focus and the text shown.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import '../ui/test-texts';
import { MarkdownEditor, withInserted, type MarkdownEditorProps } from './markdown-editor';

/**
 * Holds the body in state, because the textarea shows its `body` prop and a change would otherwise
 * be put back. The handler stands after the spread so that it wins over one passed in, which it
 * then calls itself.
 */
function Editor(props: Partial<MarkdownEditorProps> & { start?: string }) {
  const [body, setBody] = useState(props.start ?? '');
  return (
    <MarkdownEditor
      title="Dune"
      body={body}
      {...props}
      onBodyChange={(text) => {
        setBody(text);
        props.onBodyChange?.(text);
      }}
    />
  );
}

/**
 * Functions rather than constants, so each use finds the field that is in the page at that moment.
 */
const title = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' });
const body = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Note' });

describe('MarkdownEditor: the title', () => {
  it.each([
    ['an unchanged title', 'Dune', []],
    ['spaces only', '   ', []],
    ['a new title, spaces kept', ' Arrakis ', [' Arrakis ']],
  ])('on leaving the field with %s calls %j', (_, typed, calls) => {
    const onTitleChange = vi.fn();
    render(<Editor onTitleChange={onTitleChange} />);
    fireEvent.change(title(), { target: { value: typed } });
    fireEvent.blur(title());
    // " Arrakis " arrives with its spaces: trimming serves to detect a blank title and does not
    // alter what is reported.
    expect(onTitleChange.mock.calls.map(([text]) => text)).toEqual(calls);
  });

  it('moves to the body on Enter, and leaves Enter to an input method that composes', () => {
    render(<Editor onTitleChange={() => {}} />);
    title().focus();
    // `fireEvent` returns false once a handler has called `preventDefault`. True here means the
    // key was left to the input method, false below that the editor took it.
    const composing = fireEvent.keyDown(title(), { key: 'Enter', isComposing: true });
    expect(composing).toBe(true);
    expect(title()).toHaveFocus();
    const plain = fireEvent.keyDown(title(), { key: 'Enter' });
    expect(plain).toBe(false);
    expect(body()).toHaveFocus();
  });

  it('is read-only without a change handler', () => {
    // Rendered without the wrapper, which passes `onBodyChange` in any case and would make the
    // body writable.
    render(<MarkdownEditor title="Dune" body="x" />);
    expect(title()).toHaveAttribute('readonly');
    expect(body()).toHaveAttribute('readonly');
  });
});

describe('MarkdownEditor: inserting links', () => {
  it.each([
    ['in the middle of a line', 'abcd', 2, 'L', 'ab\nL\ncd'],
    ['into an empty body', '', 0, 'L', 'L\n'],
    ['at the start of a line', 'a\nb', 2, 'L1\nL2', 'a\nL1\nL2\nb'],
    ['at the end', 'ab', 2, 'L', 'ab\nL\n'],
  ])('%s', (_, text, at, links, result) => {
    expect(withInserted(text, at, links)).toBe(result);
  });

  it('inserts the links of dropped files at the caret, with text typed meanwhile kept', async () => {
    // Set when `onAttach` is called, so the test decides when storing ends and can type before
    // that.
    let finish!: (links: string[]) => void;
    const onAttach = vi.fn(() => new Promise<string[]>((resolve) => (finish = resolve)));
    render(<Editor start="ab" onAttach={onAttach} />);
    const files = [new File(['1'], 'a.png'), new File(['2'], 'b.pdf')];
    fireEvent.drop(body(), { dataTransfer: { files } });
    expect(onAttach).toHaveBeenCalledWith(files);
    fireEvent.change(body(), { target: { value: 'abc' } });
    // The caret is moved after the drop as well. The links go into "abc" at 1, not into the "ab"
    // that was there when the files were dropped.
    body().setSelectionRange(1, 1);
    finish(['![a.png](a.png)', '[b.pdf](b.pdf)']);
    await waitFor(() => expect(body().value).toBe('a\n![a.png](a.png)\n[b.pdf](b.pdf)\nbc'));
  });

  it('inserts nothing when storing fails, and takes no drop without files', async () => {
    const onAttach = vi.fn(() => Promise.reject(new Error('disk full')));
    const onBodyChange = vi.fn();
    render(<Editor start="ab" onAttach={onAttach} onBodyChange={onBodyChange} />);
    // True means the default was not prevented: a drop without files is left to the browser.
    expect(fireEvent.drop(body(), { dataTransfer: { files: [] } })).toBe(true);
    expect(onAttach).not.toHaveBeenCalled();
    fireEvent.drop(body(), { dataTransfer: { files: [new File(['1'], 'a.png')] } });
    await waitFor(() => expect(onAttach).toHaveBeenCalled());
    // A call that must not come cannot be waited for, so this gives the rejected promise time to
    // run through the editor first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onBodyChange).not.toHaveBeenCalled();
  });
});

describe('MarkdownEditor: layout', () => {
  it('shows no tab strip with only the note tab, and a host tab in place of the note', () => {
    const { rerender } = render(<MarkdownEditor title="Dune" body="x" />);
    expect(screen.queryByRole('tablist')).toBeNull();
    rerender(
      <MarkdownEditor
        title="Dune"
        body="x"
        tabs={[{ id: 'map', label: 'Map', placement: 'start', content: <p>the map</p> }]}
      />,
    );
    // The tab with placement "start" comes before the built-in one, whose label is also the
    // accessible name of the body field.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Map', 'Note']);
    fireEvent.click(screen.getByRole('tab', { name: 'Map' }));
    expect(screen.getByText('the map')).toBeInTheDocument();
    // The host tab's content replaces the note's fields, so the textarea leaves the page rather
    // than being hidden.
    expect(screen.queryByRole('textbox', { name: 'Note' })).toBeNull();
  });

  it('lists the attachments by name, and has no attach button without a handler', () => {
    render(<MarkdownEditor title="Dune" body="x" attachments={['cover.png', 'a.pdf']} />);
    expect(screen.getByText('Attachments')).toBeInTheDocument();
    expect(screen.getByText('cover.png')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Attach files' })).toBeNull();
  });
});

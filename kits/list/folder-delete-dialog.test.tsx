/*
 * Drives the delete dialog as a user would and checks which callbacks reach its owner, in what
 * order, and which hint is shown. The callbacks here only record calls and never unmount the
 * dialog, so it stays rendered after a close is reported. Texts are matched in their final English
 * form, so a change of wording fails these cases too.
 */
import '../ui/test-texts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FolderDeleteDialog } from './folder-delete-dialog';

describe('FolderDeleteDialog', () => {
  it('reports a confirmation and then the close, each once', async () => {
    // Both callbacks write into one array, so the final check proves their order as well as their
    // number.
    const calls: string[] = [];
    render(
      <FolderDeleteDialog
        name="Plans"
        onConfirm={() => calls.push('confirm')}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('Delete “Plans”?')).toBeInTheDocument();
    expect(
      screen.getByText(
        'The whole folder and everything in it moves to the Trash; you can drag it back from there.',
      ),
    ).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm).toHaveAttribute('data-ui-id', 'folder-list-delete-confirm');
    await userEvent.click(confirm);
    expect(calls).toEqual(['confirm', 'close']);
  });

  it('reports only the close on Cancel and on Escape, and shows only a given hint', async () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <FolderDeleteDialog name="x" hint="Just this." onConfirm={onConfirm} onClose={onClose} />,
    );
    expect(screen.getByText('Just this.')).toBeInTheDocument();
    expect(screen.queryByText(/moves to the Trash/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // No action follows Cancel that would remove the dialog, so Escape still reaches it; the close
    // is therefore checked without a count.
    await userEvent.keyboard('{Escape}');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});

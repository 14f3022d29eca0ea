// The thin frame between the note document and the editor: it lays the document's navigation,
// actions and menu out as the editor's toolbar.
import type { ReactNode } from 'react';
import type { MoreMenuSpec } from '../menu/more-menu';
import { MarkdownEditor, type MarkdownEditorProps } from './markdown-editor';

export type CapsuleProps = Omit<MarkdownEditorProps, 'toolbar'> & {
  nav?: ReactNode;
  actions?: ReactNode;
  menu?: MoreMenuSpec | null;
  onMenuOpenChange?: (open: boolean) => void;
};

export function Capsule({ nav, actions, menu, onMenuOpenChange, ...editor }: CapsuleProps) {
  return (
    <MarkdownEditor
      {...editor}
      toolbar={{ leading: nav, actions, more: menu, onMoreOpenChange: onMenuOpenChange }}
    />
  );
}

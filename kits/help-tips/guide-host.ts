// What the guides kit takes from its host in the window: data files, page opening, location
// text and the controls it draws through the host. The window installs its host at start;
// until then the kit keeps no files and opens no pages.
import type { ComponentType, ReactNode } from 'react';
import type { LocationPlace } from '../menu/location-text';

/** The application that guide page links open when a guide names none. */
export const BASE_APP_ID = 'tabulo';

export type HandoffTarget = { title: string; detail?: string; text: () => string };

export type HandoffButtonProps = {
  target: HandoffTarget;
  uiId: string;
  to?: 'copy';
  label?: string;
  title?: string;
  align?: 'start' | 'center' | 'end';
  trigger?: ReactNode;
};

export type MarkdownEditorProps = {
  title: string;
  body: string;
  onBodyChange: (body: string) => void;
  toolbar?: Record<string, unknown>;
  location?: string;
  item?: string;
  className?: string;
};

export type HelpMenuAction = {
  id: string;
  label: string;
  icon?: ReactNode;
  onSelect: () => void;
  startsGroup?: boolean;
};

export type HelpMoreMenuSpec = {
  actions?: HelpMenuAction[];
  instance?: string;
  locationText?: () => string;
  onReveal?: () => void;
};

export type HelpMoreMenuProps = {
  spec: HelpMoreMenuSpec;
  label: string;
  uiId: string;
  buttonClassName?: string;
  contentClassName?: string;
  contentAttrs?: Record<string, string>;
};

export type GuideHost = {
  readBaseDataFile(name: string): Promise<{ content: string } | null>;
  writeBaseDataFile(name: string, content: string, revision?: string): Promise<string>;
  navigationTarget(app: string, page: string): string;
  requestOpenPage(request: string): void;
  formatLocation(place: LocationPlace): string;
  HandoffButton: ComponentType<HandoffButtonProps>;
  MarkdownEditor: ComponentType<MarkdownEditorProps>;
  MoreMenu: ComponentType<HelpMoreMenuProps>;
};

const nothing = () => null;

let host: GuideHost = {
  readBaseDataFile: async () => null,
  writeBaseDataFile: async () => '',
  navigationTarget: (_app, page) => page,
  requestOpenPage: () => {},
  formatLocation: () => '',
  HandoffButton: nothing,
  MarkdownEditor: nothing,
  MoreMenu: nothing,
};

export function setGuideHost(next: Partial<GuideHost>): void {
  host = { ...host, ...next };
}

export function guideHost(): GuideHost {
  return host;
}

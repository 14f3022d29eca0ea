/*
 * Wraps the shared settings pages in an aside and adds closing by keyboard. Key events bubble up
 * from the controls inside, so those controls get to handle Escape first.
 */
import type { KeyboardEvent } from 'react';
import { useKitText } from '../../menu/texts';
import type { ViewSettingsPagesProps } from './settings-props';
import { ViewSettingsPages } from './view-settings-pages';

export type CapsuleViewSettingsPanelProps = ViewSettingsPagesProps & {
  location: string;
  onClose: () => void;
};

/** The view settings as a side region beside the grid's rows. */
export function CapsuleViewSettingsPanel({ location, ...pages }: CapsuleViewSettingsPanelProps) {
  const t = useKitText();
  const onKeyDown = (event: KeyboardEvent) => {
    // A control that used Escape itself marks the event as prevented, and the panel then stays
    // open.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // Keeps an ancestor's key handler from reacting to the same Escape.
    event.stopPropagation();
    pages.onClose();
  };
  return (
    <aside
      aria-label={t('capsuleBox.table.settings.title')}
      data-ai-location={`${location}-view-settings`}
      className="flex w-80 max-w-full min-w-0 shrink-0 flex-col border-l border-border bg-background"
      onKeyDown={onKeyDown}
    >
      <ViewSettingsPages {...pages} />
    </aside>
  );
}

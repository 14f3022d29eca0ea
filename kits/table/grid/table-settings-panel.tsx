// The view settings beside the grid's rows: the view's name and layout, its columns, sort,
// filters and groups, and the flat switch where rows hold sub-rows.
import { TABLE_VIEW_TYPES, type SettingColumn, type View } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { CapsuleViewSettingsPanel } from '../settings/capsule-view-settings-panel';
import { viewIcon } from '../tabs/view-icon';
import { localShape, type ViewSettings } from './active-view';
import { TITLE_COLUMN } from './grid-names';
import type { ViewWrites } from './use-view-writes';

export interface TableSettingsPanelProps {
  location: string;
  onClose: () => void;
  titleLabel: string;
  columns: readonly SettingColumn[];
  hidden: ReadonlySet<string>;
  settings: ViewSettings;
  /** The active stored view; null while the local view is shown. */
  view: View | null;
  viewName: string;
  writes: ViewWrites;
  rows: readonly CapsuleRecord[] | null;
  /** The host follows the view's open mode (side or center). */
  openModes: boolean;
}

export function TableSettingsPanel(props: TableSettingsPanelProps) {
  const { settings, writes } = props;
  const { patchView, patchStored } = writes;
  const anySubRows = (props.rows ?? []).some((r) => (r.subCapsules?.length ?? 0) > 0);
  return (
    <CapsuleViewSettingsPanel
      location={props.location}
      onClose={props.onClose}
      titleName={TITLE_COLUMN}
      titleLabel={props.titleLabel}
      columns={props.columns}
      hidden={props.hidden}
      onHidden={writes.saveHidden}
      onMove={writes.moveColumn}
      onPlace={writes.placeColumn}
      sort={settings.sort}
      onSort={writes.sortBy}
      view={localShape(settings)}
      onView={writes.saveView}
      name={{ value: props.viewName, onChange: (name) => patchView({ name }) }}
      layout={{
        type: settings.type,
        types: TABLE_VIEW_TYPES,
        onType: (type) => patchView({ type }),
        icon: (type) => viewIcon(type),
        lines: { value: settings.lines, onChange: (lines) => patchView({ lines }) },
        ...(props.openModes
          ? {
              open: {
                value: settings.open,
                onChange: (mode: 'side' | 'center') => patchView({ open: mode }),
              },
            }
          : {}),
      }}
      {...(props.view && (settings.flat || anySubRows)
        ? { flat: { value: settings.flat, onChange: (flat: boolean) => patchStored({ flat }) } }
        : {})}
    />
  );
}

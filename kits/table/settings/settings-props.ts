/*
 * Defines the props that the settings pages share with the components framing them. Current values
 * come in and changes go out through callbacks, with Switch pairing the two for a single setting.
 * Optional members decide which controls appear.
 */
import type { ReactNode } from 'react';
import type { Filter, SettingColumn, SortRule } from '../model';

/** The part of a view that the filter and group pages change, always handed over whole. */
export type SettingsView = {
  filters: Filter[];
  /**
   * Null means no grouping, and groupLevels then ignores any subgroups.
   */
  group: string | null;
  subgroups?: string[];
  wrap: boolean;
};

export type Switch<T> = { value: T; onChange: (value: T) => void };

export type SettingsLayout = {
  type: string;
  types: readonly string[];
  onType: (type: string) => void;
  icon: (type: string) => ReactNode;
  lines?: Switch<boolean>;
  open?: Switch<'side' | 'center'>;
};

export type SettingsList = {
  columns: ReadonlyArray<{ name: string; label: string }>;
  check: string | null | undefined;
  onCheck: (name: string | null) => void;
};

export type ViewSettingsPagesProps = {
  titleName: string;
  titleLabel: string;
  columns: readonly SettingColumn[];
  hidden: ReadonlySet<string>;
  onHidden: (hidden: string[]) => void;
  onMove: (name: string, by: -1 | 1) => void;
  /**
   * Leaving it out turns dragging off; side is -1 for a drop on the anchor's upper half and 1 for
   * the lower half.
   */
  onPlace?: (dragged: string, anchor: string, side: -1 | 1) => void;
  sort: SortRule | null | undefined;
  onSort: (sort: SortRule | null) => void;
  view: SettingsView;
  onView: (view: SettingsView) => void;
  list?: SettingsList;
  name?: Switch<string>;
  layout?: SettingsLayout;
  flat?: Switch<boolean>;
  onClose?: () => void;
};

export type SettingsPage = 'main' | 'layout' | 'properties' | 'filter' | 'sort' | 'group';

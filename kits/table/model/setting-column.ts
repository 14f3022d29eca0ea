// What the grid hands to the view settings and the filter and sort tools.
import type { ColumnOption, ColumnType } from './table-file';

/** One column as the view settings and the filter and sort tools list it. */
export interface SettingColumn {
  name: string;
  label: string;
  /** "checkbox" also for the view's check column; absent for the title entry. */
  type?: ColumnType;
  options?: readonly ColumnOption[];
  /** The title column's entry: always shown. */
  fixed?: boolean;
}

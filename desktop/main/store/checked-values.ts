// The value check that every save runs before its first write.
import {
  columnsOf,
  flattenValue,
  isChecked,
  isDateText,
  isOwnProperty,
  isPropertyName,
  keyColumnOf,
  lowerCase,
  numberValue,
  type Column,
  type TableFile,
  type ValuePair,
} from '../../../kits/table/model';
import { TbError } from './errors';

/** A value as text: lists joined by ",", objects as JSON, nothing as the empty text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(valueText).join(',');
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * The declared column a value's key stands for: the column of that name; else the first whose
 * name in lower case, whose label, or whose label in lower case is the key (an AI that read
 * "Author" in the table's grid). Nothing when the key names no declared column.
 */
export function columnFor(columns: readonly Column[], key: string): Column | undefined {
  const lower = lowerCase(key);
  const label = (column: Column) => (typeof column.label === 'string' ? column.label : '');
  return (
    columns.find((c) => c.name === key) ??
    columns.find((c) => lowerCase(c.name) === lower) ??
    columns.find((c) => label(c) === key) ??
    columns.find((c) => label(c) !== '' && lowerCase(label(c)) === lower)
  );
}

/** The keys of a save's values that name no declared column, in their order. */
export function undeclaredKeys(
  file: TableFile,
  values: Record<string, unknown> | null | undefined,
): string[] {
  if (values === null || values === undefined || typeof values !== 'object') return [];
  const columns = columnsOf(file);
  // The key column is declared by naming it, with or without an entry of its own.
  const key = keyColumnOf(file);
  return Object.keys(values).filter(
    (name) => name !== key && columnFor(columns, name) === undefined,
  );
}

/**
 * The values of a save, checked and normalised, in their order; a value keyed by a declared
 * column's label, or by its name in another case, is stored under the column's name.
 */
export function checkedValues(
  file: TableFile,
  values: Record<string, unknown> | null | undefined,
): ValuePair[] {
  const columns = columnsOf(file);
  const out: ValuePair[] = [];
  if (values === null || values === undefined || typeof values !== 'object') return out;
  for (const [key, raw] of Object.entries(values)) {
    const name = columnFor(columns, key)?.name ?? key;
    if (!isPropertyName(name)) {
      throw new TbError('bad_column', `列名「${name}」不能用：只能是字母、数字、_ 和 -`);
    }
    if (isOwnProperty(name))
      throw new TbError('bad_column', `「${name}」由引擎自己写，不能当列来填`);
    const value = flattenValue(valueText(raw));
    const type = columns.find((c) => c.name === name)?.type;
    if (value === '') {
      out.push([name, value]);
      continue;
    }
    if (type === 'number') {
      const stored = numberValue(value);
      if (stored === null)
        throw new TbError('bad_value', `列「${name}」要填数字，收到的是「${value}」`);
      out.push([name, stored]);
    } else if (type === 'date') {
      if (!isDateText(value))
        throw new TbError('bad_value', `列「${name}」要填日期，收到的是「${value}」`);
      out.push([name, value]);
    } else if (type === 'checkbox') {
      out.push([name, isChecked(value) ? 'true' : 'false']);
    } else {
      out.push([name, value]);
    }
  }
  return out;
}

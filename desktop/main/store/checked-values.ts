// The value check that every save runs before its first write.
import {
  columnsOf,
  flattenValue,
  isChecked,
  isDateText,
  isOwnProperty,
  isPropertyName,
  numberValue,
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

/** The values of a save, checked and normalised, in their order. */
export function checkedValues(
  file: TableFile,
  values: Record<string, unknown> | null | undefined,
): ValuePair[] {
  const columns = columnsOf(file);
  const out: ValuePair[] = [];
  if (values === null || values === undefined || typeof values !== 'object') return out;
  for (const [name, raw] of Object.entries(values)) {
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

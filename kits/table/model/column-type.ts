// The type of a column that the table file does not declare, guessed from its name and a value.
import type { ColumnType } from './table-file';

const URL_START = /^https?:\/\//;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+\d[\d\s-]{6,}$/;
const DATE_START = /^\d{4}-\d{2}-\d{2}/;
const NUMBER = /^-?\d+(?:\.\d+)?$/;

/** The guessed type; never one that needs a declaration (options, people, files, checkboxes, relations). */
export function guessColumnType(name: string, sample: string): ColumnType {
  if (name === 'tags') return 'tags';
  if (URL_START.test(sample)) return 'url';
  if (EMAIL.test(sample)) return 'email';
  if (PHONE.test(sample)) return 'phone';
  if (DATE_START.test(sample)) return 'date';
  if (NUMBER.test(sample)) return 'number';
  return 'text';
}

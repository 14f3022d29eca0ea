// Removing a column from every place of a table file that names it.
import { isPlainObject } from './plain-object';
import type { TableFile } from './table-file';

const notNamed = (name: string) => (entry: unknown) => entry !== name;

/**
 * A value that is not a list is returned as it is, so malformed content survives; in a list, every
 * repeat of the name goes.
 */
function withoutName(list: unknown, name: string): unknown {
  return Array.isArray(list) ? list.filter(notNamed(name)) : list;
}

function withoutFilters(filters: unknown, name: string): unknown {
  return Array.isArray(filters)
    ? filters.filter((filter) => !(isPlainObject(filter) && filter.column === name))
    : filters;
}

function withoutEntry(map: unknown, name: string): unknown {
  // The own-property test keeps inherited names such as "toString" from counting as entries.
  if (!isPlainObject(map) || !Object.hasOwn(map, name)) return map;
  // Spread defines own properties, so an entry called "__proto__" is copied as an entry and can
  // then be deleted.
  const next = { ...map };
  delete next[name];
  return next;
}

const sortsBy = (sort: unknown, name: string) => isPlainObject(sort) && sort.by === name;

/** A new file without the column: its declaration, stamps on it, and every order, view and setting naming it. */
export function withoutColumn(file: TableFile, name: string): TableFile {
  // The copy is shallow and shares its nested values with the argument, so each step below
  // replaces a nested value and never edits it.
  const next: TableFile = { ...file };
  if (Array.isArray(file.columns)) {
    next.columns = file.columns
      .filter((column) => !(isPlainObject(column) && column.name === name))
      .map((column) => {
        // A column stamped by the removed one stays and loses only its stamp.
        if (!isPlainObject(column) || !isPlainObject(column.stamp) || column.stamp.column !== name)
          return column;
        const rest = { ...column };
        delete rest.stamp;
        return rest;
      });
  }
  for (const key of ['defaults', 'formats']) {
    // Without this check a file lacking the key would gain it with the value undefined.
    if (Object.hasOwn(file, key)) next[key] = withoutEntry(file[key], name);
  }
  for (const key of ['hidden', 'order']) {
    if (Object.hasOwn(file, key)) next[key] = withoutName(file[key], name);
  }
  if (sortsBy(file.sort, name)) delete next.sort;
  if (file.key === name) delete next.key;
  if (isPlainObject(file.list)) {
    const list = { ...file.list };
    if (list.check === name) list.check = null;
    if (Object.hasOwn(list, 'filters')) list.filters = withoutFilters(list.filters, name);
    next.list = list;
  }
  if (Array.isArray(file.views)) {
    next.views = file.views.map((view: unknown) => {
      if (!isPlainObject(view)) return view;
      const copy: Record<string, unknown> = { ...view };
      for (const key of ['hidden', 'order', 'subgroups']) {
        if (Object.hasOwn(view, key)) copy[key] = withoutName(view[key], name);
      }
      if (Object.hasOwn(view, 'filters')) copy.filters = withoutFilters(view.filters, name);
      // Null is written only where the setting named the column; a view without the setting does
      // not gain it.
      if (sortsBy(view.sort, name)) copy.sort = null;
      if (view.group === name) copy.group = null;
      if (view.check === name) copy.check = null;
      return copy;
    });
  }
  return next;
}

// What a user might build instead: a table's notes fetched as whole texts, their front matter
// split in the page, shown by @tanstack/react-table with rows virtualised by
// @tanstack/react-virtual, with a sidebar of tables, a search box and a sort by column.
import {
  flexRender,
  getCoreRowModel,
  getFilteredRowModel,
  getSortedRowModel,
  useReactTable,
} from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * `?tables=A,B` gives `['A', 'B']`; without the parameter the list is empty and the sidebar offers
 * just the None button.
 */
const TABLES = new URLSearchParams(location.search).get('tables')?.split(',') ?? [];

/**
 * Reads front matter as flat `key: value` lines, with no YAML parser: values stay strings, quotes
 * included. A text with no opening or no closing fence comes back whole as the body, with no
 * props.
 */
function split(text) {
  const props = {};
  if (!text.startsWith('---\n')) return { props, body: text };
  // Offset 4 is just past the opening fence. For `---\nrating: 5\n---\nHi`, `end` is 13, the front
  // matter is `slice(4, 13)`, and the body starts at 17, after the closing dashes.
  const end = text.indexOf('\n---', 4);
  if (end < 0) return { props, body: text };
  for (const line of text.slice(4, end).split('\n')) {
    // Splitting at the first colon keeps later ones in the value: `time: 10:30` gives `10:30`.
    // Lines with no colon, or starting with one, are skipped.
    const at = line.indexOf(':');
    if (at > 0) props[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return { props, body: text.slice(end + 4).trim() };
}

/**
 * Notes are parsed into row objects, columns are derived from the rows' keys, the table filters
 * and sorts, and the virtualizer picks which of the resulting rows get DOM nodes.
 */
function Grid({ notes }) {
  // Parsing depends on `notes` alone, so typing a search or changing the sort doesn't split the
  // texts again, and the table keeps a stable `data` reference.
  const data = useMemo(
    () =>
      notes.map(({ name, text }) => {
        const { props, body } = split(text);
        return { name, ...props, body };
      }),
    [notes],
  );
  // Columns are the union of the rows' keys in order of first appearance, so `name` leads. `body`
  // gets no column but stays on the row, where the search still reads it.
  const columns = useMemo(() => {
    const keys = new Set();
    for (const row of data) for (const key of Object.keys(row)) keys.add(key);
    keys.delete('body');
    return [...keys].map((key) => ({
      id: key,
      // Ratings sort as numbers, so 9 comes below 10; a missing rating counts as 0, since
      // `Number('')` is 0.
      accessorFn: (row) => (key === 'rating' ? Number(row[key] ?? '') : (row[key] ?? '')),
      header: key,
      // Reads the original text, not the accessor's value, so a missing rating shows as blank and
      // not as 0.
      cell: (info) => String(info.row.original[key] ?? ''),
      size: key === 'name' ? 260 : 160,
    }));
  }, [data]);
  const [sorting, setSorting] = useState([]);
  const [search, setSearch] = useState('');
  const table = useReactTable({
    data,
    columns,
    state: { sorting, globalFilter: search },
    onSortingChange: setSorting,
    // Tests the whole row, body included, whichever column it is called for; a blank search keeps
    // every row.
    globalFilterFn: (row, _id, needle) => {
      const text = needle.trim().toLowerCase();
      if (text === '') return true;
      return Object.values(row.original).some((v) => String(v).toLowerCase().includes(text));
    },
    // By default the library judges a column by the value type in its first row; this lets each
    // column take part regardless.
    getColumnCanGlobalFilter: () => true,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    getFilteredRowModel: getFilteredRowModel(),
  });
  const rows = table.getRowModel().rows;
  const scroller = useRef(null);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Must equal the fixed row height below, as rows are not measured: 10,000 rows make a 290,000
    // px spacer.
    estimateSize: () => 29,
    overscan: 10,
  });
  // Header and rows share this width so that they scroll sideways together: `name` plus three
  // other keys is 260 + 3 × 160 = 740.
  const width = columns.reduce((sum, c) => sum + c.size, 0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}>
      <input
        data-ref-search=""
        placeholder="Search"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        style={{ margin: 8, width: 240 }}
      />
      <div ref={scroller} data-ref-scroll="" style={{ flex: 1, overflow: 'auto', minHeight: 0 }}>
        <div
          style={{
            width,
            position: 'sticky',
            top: 0,
            zIndex: 2,
            display: 'flex',
            background: '#fff',
          }}
        >
          {table.getHeaderGroups()[0].headers.map((h) => (
            <button
              key={h.id}
              data-sort={h.id}
              onClick={() => setSorting([{ id: h.id, desc: true }])}
              style={{
                width: h.getSize(),
                flex: 'none',
                textAlign: 'left',
                height: 36,
                position: h.id === 'name' ? 'sticky' : undefined,
                left: 0,
                background: '#fff',
                border: 0,
                borderBottom: '1px solid #ddd',
              }}
            >
              {flexRender(h.column.columnDef.header, h.getContext())}
            </button>
          ))}
        </div>
        <div style={{ height: virtual.getTotalSize(), width, position: 'relative' }}>
          {virtual.getVirtualItems().map((item) => {
            // `item.index` counts within the filtered and sorted rows, not within `notes`.
            const row = rows[item.index];
            return (
              <div
                key={row.id}
                data-ref-row={row.original.name}
                style={{
                  position: 'absolute',
                  top: 0,
                  transform: `translateY(${item.start}px)`,
                  height: 29,
                  display: 'flex',
                  borderBottom: '1px solid #eee',
                  width,
                }}
              >
                {row.getVisibleCells().map((cell) => (
                  <div
                    key={cell.id}
                    style={{
                      width: cell.column.getSize(),
                      flex: 'none',
                      overflow: 'hidden',
                      whiteSpace: 'nowrap',
                      textOverflow: 'ellipsis',
                      padding: '4px 8px',
                      boxSizing: 'border-box',
                      position: cell.column.id === 'name' ? 'sticky' : undefined,
                      left: 0,
                      background: '#fff',
                    }}
                  >
                    {flexRender(cell.column.columnDef.cell, cell.getContext())}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function App() {
  const [notes, setNotes] = useState(null);
  // `null` unmounts the grid, which drops its search and sort; going straight from one table to
  // another keeps both, and the old rows stay until the answer is parsed.
  const open = async (name) => {
    if (name === null) return setNotes(null);
    const answer = await fetch(`/notes?table=${encodeURIComponent(name)}`);
    setNotes(await answer.json());
  };
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <nav style={{ width: 200, borderRight: '1px solid #ddd', padding: 8 }}>
        <button data-ref-table="" onClick={() => open(null)}>
          None
        </button>
        {TABLES.map((name) => (
          <button
            key={name}
            data-ref-table={name}
            onClick={() => open(name)}
            style={{ display: 'block' }}
          >
            {name}
          </button>
        ))}
      </nav>
      <main style={{ flex: 1, minWidth: 0 }}>{notes && <Grid notes={notes} />}</main>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<App />);

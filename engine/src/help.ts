/*
 * Builds the help texts of `tb` and its commands as plain strings, once, when the module loads.
 * The list of command names drives the type of the help table, so names and texts cannot drift
 * apart unnoticed by the type checker. Limits and client names are taken from the modules that
 * define them, so a changed limit or a new client reaches the help without an edit here. The
 * paragraph on `--as` is written once and placed in the texts of the commands that take it.
 */
import { AGENT_LIST } from './client';
import { MAX_BODY_TEXT } from './input';
import { STDIN_WAIT_MS } from './stdin';

/**
 * `as const` keeps the names as literals; without it `Command` would widen to `string` and the
 * checks that rest on it would be lost. A name added here makes the `HELP` table fail type
 * checking until it has a text.
 */
export const COMMANDS = ['connect', 'disconnect', 'save', 'move', 'tables', 'read', 'mcp'] as const;
export type Command = (typeof COMMANDS)[number];

/**
 * Puts each client on its own line, indented to the column where the option descriptions start.
 * For instance, `a (A), b (B)` becomes two lines and the comma is dropped. The split is on a comma
 * followed by a space, so a client name containing that pair would be broken in two. The first
 * line carries its own indent, which must match the one in the replacement.
 */
const AS = `  --as <ai>           the AI client running this, one of:
                      ${AGENT_LIST.replace(/, /g, '\n                      ')}
                      Found from the environment when left out.`;

/**
 * Spacing and line breaks inside the templates are output as they stand, so continuation lines
 * must keep their indent by hand. Each text ends with one newline. The wait is held in
 * milliseconds and divided by 1000 for display, so 5000 would read as 5 s.
 */
export const HELP: Record<Command | 'tb', string> = {
  tb: `tb: save notes into the Tabulo notebook.

Usage: tb <command> [options]
       tb --version

Commands:
  connect      connect the AI client that runs this to Tabulo, and tell it what to do next
  disconnect   remove what connect wrote for that client
  save         save a note (the body from --body, --body-file or standard input)
  move         move a note to another table
  tables       list the tables with their columns
  read         read the notes of a table, or one note by its id
  mcp          run as an MCP server on standard input and output

Results are printed as JSON. A failure is printed on standard error and exits with 1
(2 for a mistake in the command line).

Run "tb <command> --help" for the options of one command.
`,
  connect: `Usage: tb connect [--as <ai>]

Connects this AI client to Tabulo: it adds how to save notes to the client's memory file
(Claude Code, Codex, Gemini CLI), the permission to run tb (Claude Code) or the "tabulo" MCP
server (Cursor, Claude Desktop), and records the connection. Running it again changes nothing.
Prints JSON: action ("connected" or "already connected"), agent, notebook, the files written,
and message, what to do next.

${AS}
`,
  disconnect: `Usage: tb disconnect [--as <ai>]

Removes what "tb connect" wrote into the client's files, and the client's entry in the
list of connected AIs. Prints JSON: action "disconnected", agent, the files edited and message.

${AS}
`,
  save: `Usage: tb save [--table <table>] [--title <title>] [--body <text> | --body-file <path>]
               [--set <column>=<value>]... [--session <session>] [--as <ai>]

Saves a note and prints the result as JSON: action ("created" or "updated"), id, table,
title and path; tableMatched when the table was not named exactly, tableCreated when the
save made a new table, and unknownColumns for the --set keys that are no column of the
table (they are stored as properties all the same). Without --body or --body-file the
body is read from standard input, for example from a here-document:

  tb save --table "Ideas" --title "Plan" <<'TB_BODY'
  the note in Markdown
  TB_BODY

Standard input is read to its end, unless it is a terminal. When it brings nothing (a
terminal, or an input closed empty), a new note has an empty body and an update keeps the
note's body. When no data arrives on an open input within ${STDIN_WAIT_MS / 1000} s, the save fails
and writes nothing. The body may hold at most ${MAX_BODY_TEXT} of UTF-8 text: a larger one, or
bytes that are not UTF-8 (in the body or an argument), fail and write nothing. The value
after every option that takes one is taken whole, even when it starts with "-" (a Markdown
list, a "---" rule, a title such as "-5 ideas").

  --table <table>     the table; one whose name matches but for case, spaces, "-", "_" and
                      "." is used, any other name makes a new table. Inbox when left out
  --title <title>     the note's title; taken from the body's first line when left out
  --body <text>       the note's Markdown text
  --body-file <path>  read the note's Markdown text from a file
  --set <col>=<val>   fill a column, named by its column name (a label, or the name in
                      another case, is taken for that column); repeat for more. In a table
                      with a key column, a value for the key that a note already holds
                      updates that note
  --session <s>       the conversation or session the note comes from
${AS}
`,
  move: `Usage: tb move <id> <table>

Moves the note with that id into another table, which must exist (a move makes no table),
and prints the result as JSON.
`,
  tables: `Usage: tb tables

Prints the tables as JSON: name, about text, key column, columns, count and recent notes.
`,
  read: `Usage: tb read --table <table>
       tb read --id <id>

Prints the notes of a table as JSON (id, table, title, path, file, properties and body),
or the one note with that id, in whichever table it is; give one of the two, not both.
A table that does not exist fails.
`,
  mcp: `Usage: tb mcp [--as <ai>]

Runs an MCP server on standard input and output with the tools save_note, move_note,
list_tables and read_notes. Notes it saves name the AI given by --as, else the client.

${AS}
`,
};

// The request channels' handler shapes, apart from the table that gathers them, so a channel
// module and the socket can name them without importing each other.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => unknown;
/** Handlers by channel name without the `tb:` prefix; a null-prototype record. */
export type HandlerTable = Record<string, Handler>;

// What the updater reports and the update entry shows; one shape for both processes.

export type UpdateStatus =
  | { kind: 'idle' }
  | { kind: 'downloading'; version: string; percent: number | null }
  | { kind: 'ready'; version: string }
  | { kind: 'manual'; version: string }
  | { kind: 'failed'; version: string; message: string };

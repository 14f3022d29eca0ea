// What a note box loads a folder into; the records are built by the shared model in either process.
export type { CapsuleGroup, CapsuleRecord } from '../model/capsule-record';

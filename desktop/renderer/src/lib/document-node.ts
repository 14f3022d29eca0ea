// One node of a folder listing, as `fs:list` answers it: one shape for both processes.
export type { DocumentNode } from '../../../../kits/table/model';

// The notebook store: plain Node code that the main process and the engine share.
export * from '../../../kits/table/model';
export * from './errors';
export * from './atomic';
export * from './lock';
export * from './time';
export * from './ids';
export * from './inbox';
export * from './layout';
export * from './map-limit';
export * from './resolve-table';
export * from './tables';
export * from './notes';
export * from './checked-values';
export * from './arrival-log';
export * from './save-note';
export * from './move-note';
export * from './containment';

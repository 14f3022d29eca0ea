export * from './chars';
export * from './naming';
export * from './compare-names';
export * from './values';
export * from './front-matter';
export * from './table-file';
export * from './stamps';
export * from './arrival-log';

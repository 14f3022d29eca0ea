import type { resources } from './resources';

// Keys are checked against the English dictionaries: a lookup of a key the
// catalogue does not hold fails to compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: (typeof resources)['en'];
    returnNull: false;
  }
}

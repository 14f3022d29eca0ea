import * as model from './index';
import { codecSuite } from './front-matter.cases';

describe('front-matter codec (shared model)', () => {
  codecSuite(model);
});

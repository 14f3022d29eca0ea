// The codec as the main process reaches it: through the store's own exports.
import * as store from './index';
import { codecSuite } from '../../../kits/table/model/front-matter.cases';

describe('front-matter codec (store)', () => {
  codecSuite(store);
});

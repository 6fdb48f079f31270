// Shared set-up of the unit and component tests: every test starts from empty storage and
// with the record builders' ids at the start, and the doubles it installed are taken down after it.
import { afterEach, beforeEach } from 'vitest';
import { resetBuilders } from './builders';
import { runTeardowns } from './teardown';

beforeEach(() => {
  localStorage.clear();
  resetBuilders();
});

afterEach(() => runTeardowns());

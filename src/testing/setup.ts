// Shared set-up of the unit and component tests: every test starts from empty storage and
// with the record builders' ids at the start.
import { beforeEach } from 'vitest';
import { resetBuilders } from './builders';

beforeEach(() => {
  localStorage.clear();
  resetBuilders();
});

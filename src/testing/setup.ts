// Shared set-up of the unit and component tests: every test starts from empty storage.
import { beforeEach } from 'vitest';

beforeEach(() => {
  localStorage.clear();
});

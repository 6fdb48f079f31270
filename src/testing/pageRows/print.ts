// The print page in the tables of hostile loads and repeated taps: it talks to the printer alone.
import type { PageRows } from '@/testing/pageTables';

export const rows: PageRows = {
  loads: [],
  taps: [],
  noLoad: [{ route: '/pages/my/print', why: 'the print page talks to a Bluetooth printer and asks the shop for nothing' }],
};

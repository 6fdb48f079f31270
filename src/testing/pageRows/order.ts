// The rows of the order pages in the tables of hostile loads and repeated taps.
import type { PageRows } from '@/testing/pageTables';

export const rows: PageRows = { loads: [], taps: [], noLoad: [] };

// The tables that every page joins: how its load meets hostile replies, and how its buttons that
// save, settle, delete, refund or hang up meet repeated taps. Each page package writes its rows in
// pageRows/; src/pageTables.test.ts runs them and fails when a page has no row.
import type { Pinia } from 'pinia';
import type { RoutePath } from '@/core/app/routes';
import type { Query } from '@/platform/url';
import type { Answer, FakeApi } from '@/testing/api';
import type { FeedbackRecorder } from '@/testing/feedback';
import type { MountedPage } from '@/testing/mountPage';

export interface RowContext {
  api: FakeApi;
  feedback: FeedbackRecorder;
  pinia: Pinia;
}

export interface LoadRow {
  /** what the row is about, e.g. "the member detail" */
  name: string;
  route: RoutePath;
  query?: Query;
  /** the path whose reply the page shows; it gets each hostile reply */
  path: string;
  /** the replies of every other path the page calls, answered as a shop would */
  replies: Record<string, Answer>;
  /** a good reply of `path`, and a text that the page shows from it */
  good: { reply: Answer; shows: string };
  /** set-up of the store before the page mounts (signed-in user, shop set-up) */
  setup?: (ctx: RowContext) => void;
  /** what the user does to start the load, when it does not start on opening */
  start?: (page: MountedPage, ctx: RowContext) => Promise<void>;
  /** how the user asks again after a failure (default: taps the retry of LoadState or PagedList) */
  retry?: (page: MountedPage) => Promise<void>;
  /** texts the page must never show after a failed load, besides the common ones */
  never?: string[];
}

export interface TapRow {
  /** the button, e.g. "结算 on the cashier" */
  name: string;
  route: RoutePath;
  query?: Query;
  /** the path the tap sends */
  path: string;
  /** the replies of every other path the page calls; `path`'s own reply is the table's */
  replies: Record<string, Answer>;
  /** the accepted reply of `path` */
  accepted: Answer;
  setup?: (ctx: RowContext) => void;
  /** brings the page to the point where the button can be tapped (fills the form, ...) */
  prepare?: (page: MountedPage, ctx: RowContext) => Promise<void>;
  /** one tap of the button, with whatever answers a question it asks (no waiting for the reply) */
  tap: (page: MountedPage, ctx: RowContext) => Promise<void>;
}

/** A route whose page starts no load of its own, with the reason. */
export interface NoLoad {
  route: RoutePath;
  why: string;
}

export interface PageRows {
  loads: LoadRow[];
  taps: TapRow[];
  noLoad: NoLoad[];
}

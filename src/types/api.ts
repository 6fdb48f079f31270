// The reply envelope of every API call and the records shared by many calls.

export interface ApiEnvelope<T = unknown> {
  code?: number;
  message?: string;
  data?: T;
}

export interface PagedList<T> {
  list: T[];
  page: number;
  pageSize: number;
  total: number;
}

/** What a call's failure continuation receives. */
export type ApiFailure =
  | ApiEnvelope
  | { statusCode?: number; header?: Record<string, string>; data?: unknown; errMsg?: string };

export interface CallFlags {
  auth?: boolean;
  toast?: boolean;
  catch?: boolean;
}

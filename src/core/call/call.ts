// Every server call of a screen ends in one of four outcomes, so that no screen waits on a
// promise that never settles and none mistakes a failure for empty data:
//   accepted  code 200, with the decoded data
//   refused   any other code, with the server's message
//   failed    no reply, a reply that is not JSON, a status outside 2xx (5xx and the like)
//   dropped   the client let the call go without a continuation (every 401, and a 2xx other
//             than 200 and 201 with `catch` off): the client has already said what it had to
import { post, upload, failureMessage, type CallOptions, type UploadCallOptions } from '@/core/call/apiClient';
import { toNumber, toText } from '@/core/call/decode';
import type { ApiEnvelope } from '@/types/api';

/** What the user reads when a call failed and the server said nothing. */
export const FAILED_TEXT = '网络异常，请稍后重试';
/** What the user reads when a call was refused without a message. */
export const REFUSED_TEXT = '操作失败';

export type CallOutcome<T> =
  | { kind: 'accepted'; data: T; message: string }
  | { kind: 'refused'; code: number; message: string; data: unknown }
  | { kind: 'failed'; message: string; failure: unknown }
  | { kind: 'dropped' };

export type Accepted<T> = Extract<CallOutcome<T>, { kind: 'accepted' }>;

export interface CallSettings<T> {
  /** flags of the API client (`auth`, `toast`, `catch`) */
  custom?: CallOptions['custom'];
  /** reads the accepted `data`; outside input, so it must not throw on any value */
  decode?: (data: unknown) => T;
}

function isEnvelope(value: unknown): value is ApiEnvelope {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'code' in value;
}

/** Turns a client reply into an outcome; a body without an envelope (HTML, plain text) failed. */
export function outcomeOf<T>(reply: unknown, decode?: (data: unknown) => T): CallOutcome<T> {
  if (!isEnvelope(reply)) return { kind: 'failed', message: '', failure: reply };
  const message = toText(reply.message);
  const code = toNumber(reply.code, -1);
  if (code !== 200) return { kind: 'refused', code, message, data: reply.data };
  const data = decode ? decode(reply.data) : (reply.data as T);
  return { kind: 'accepted', data, message };
}

/** A rejection of the client: a 2xx that is not 200/201 gives its envelope (a refusal), anything else failed. */
function outcomeOfFailure<T>(failure: unknown): CallOutcome<T> {
  if (isEnvelope(failure)) {
    return { kind: 'refused', code: toNumber(failure.code, -1), message: toText(failure.message), data: failure.data };
  }
  return { kind: 'failed', message: failureMessage(failure), failure };
}

function settleCall<T>(start: (onDropped: () => void) => Promise<ApiEnvelope<unknown>>, decode?: (data: unknown) => T): Promise<CallOutcome<T>> {
  return new Promise<CallOutcome<T>>((resolve) => {
    start(() => resolve({ kind: 'dropped' })).then(
      (reply) => resolve(outcomeOf(reply, decode)),
      (failure: unknown) => resolve(outcomeOfFailure<T>(failure)),
    );
  });
}

/** POSTs `body` to `path`; always settles. */
export function call<T = unknown>(path: string, body?: object | null, settings: CallSettings<T> = {}): Promise<CallOutcome<T>> {
  return settleCall((onDropped) => post(path, body, { custom: settings.custom, onDropped }), settings.decode);
}

/** A multipart upload; always settles. */
export function callUpload<T = unknown>(
  path: string,
  options: Omit<UploadCallOptions, 'onDropped'>,
  settings: Pick<CallSettings<T>, 'decode'> = {},
): Promise<CallOutcome<T>> {
  return settleCall((onDropped) => upload(path, { ...options, onDropped }), settings.decode);
}

/** The text a screen shows for an outcome that is not accepted; empty for accepted and dropped. */
export function outcomeText(outcome: CallOutcome<unknown>): string {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message || REFUSED_TEXT;
    case 'failed':
      return outcome.message || FAILED_TEXT;
    default:
      return '';
  }
}

export function isAccepted<T>(outcome: CallOutcome<T> | undefined): outcome is Accepted<T> {
  return outcome?.kind === 'accepted';
}

/** Maps the accepted data; the other outcomes pass through. */
export function mapOutcome<T, U>(outcome: CallOutcome<T>, map: (data: T) => U): CallOutcome<U> {
  return outcome.kind === 'accepted' ? { ...outcome, data: map(outcome.data) } : outcome;
}

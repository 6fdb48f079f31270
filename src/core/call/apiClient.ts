// The app's one way to the server: POSTs of JSON objects (and a few multipart uploads),
// answered with an ApiEnvelope. Adds the bearer token, takes a renewed token from replies and
// sends the user back to the login page when the server refuses the sign-in.
import { request, uploadFile, type TransportReply, NETWORK_TIMEOUT } from '@/platform/transport';
import { getToken, setToken, removeToken } from '@/platform/credentials';
import { removeStorage } from '@/platform/storage';
import { showToast } from '@/platform/feedback';
import { currentPage, reLaunch } from '@/platform/navigation';
import { settings } from '@/core/app/settings';
import type { ApiEnvelope, CallFlags } from '@/types/api';

export interface CallOptions {
  custom?: CallFlags;
  /**
   * Runs when the call ends without reaching the caller (every 401, and a 2xx other than
   * 200 and 201 with `catch` off), so that a caller can end its busy state. It shows nothing.
   */
  onDropped?: () => void;
}

export interface UploadCallOptions extends CallOptions {
  filePath: string;
  name: string;
  params?: Record<string, string | number>;
  formData?: Record<string, string>;
}

export const TOKEN_REFUSALS = ['认证 token 错误，请重新登录', '认证 token 已过期，请重新登录'];
export const LOGIN_ROUTE = '/pages/login/index?do=logout';
export const SIGN_IN_KEYS = ['admin.routes', 'admin.permissions', 'admin.roles', 'admin.user', 'token', 'user'];

const DEFAULT_FLAGS: Required<CallFlags> = { auth: true, toast: false, catch: true };

export function baseFor(path: string): string {
  return path.startsWith('/fish/') ? settings.FullUrl : settings.baseUrl;
}

function headersFor(flags: Required<CallFlags>): Record<string, string> {
  const header: Record<string, string> = {};
  if (flags.auth) {
    const token = getToken();
    if (token) header.Authorization = `Bearer ${token}`;
  }
  return header;
}

/** Removes the stored sign-in: the token from the credential store, the rest from storage. */
export function removeSignIn(): void {
  for (const key of SIGN_IN_KEYS) {
    if (key === 'token') removeToken();
    else removeStorage(key);
  }
}

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && typeof (body as ApiEnvelope).message === 'string') {
    return (body as ApiEnvelope).message as string;
  }
  return '';
}

const NEVER = <T>() => new Promise<T>(() => undefined);

/**
 * The token a reply hands over in its `authorization` header, without the "Bearer " prefix. A
 * header that leaves no token ("Bearer " alone) renews nothing: storing an empty token would
 * sign the user out without a word.
 */
export function renewedToken(header: string | undefined): string {
  if (!header) return '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
}

function settle<T>(reply: TransportReply, flags: Required<CallFlags>, options: CallOptions): Promise<ApiEnvelope<T>> {
  const { statusCode, header } = reply;
  const body = reply.data;
  if (statusCode >= 200 && statusCode < 300) {
    const renewed = renewedToken(header.authorization);
    if (renewed) setToken(renewed);
    if (statusCode === 200) {
      return Promise.resolve((body === '' || body === undefined || body === null ? {} : body) as ApiEnvelope<T>);
    }
    if (flags.toast) showToast(messageOf(body), { icon: 'none' });
    if (statusCode === 201) return Promise.resolve((body || {}) as ApiEnvelope<T>);
    if (flags.catch) return Promise.reject(body);
    options.onDropped?.();
    return NEVER();
  }
  if (statusCode === 401) {
    const message = messageOf(body);
    // A call left over from before a sign-out says nothing to someone already at the login page,
    // and restarting it would throw away what they are typing there.
    const atLogin = currentPage()?.route.path === LOGIN_ROUTE.split('?')[0];
    if (!(atLogin && TOKEN_REFUSALS.includes(message))) showToast(message || '无此权限', { icon: 'none' });
    if (TOKEN_REFUSALS.includes(message)) {
      removeSignIn();
      setTimeout(() => {
        if (currentPage()?.route.path === LOGIN_ROUTE.split('?')[0]) return;
        reLaunch(LOGIN_ROUTE).catch(() => undefined);
      }, 1000);
    }
    options.onDropped?.();
    return NEVER();
  }
  return Promise.reject({ statusCode, header, data: body });
}

export function post<T = unknown>(path: string, body?: object | null, options: CallOptions = {}): Promise<ApiEnvelope<T>> {
  const flags = { ...DEFAULT_FLAGS, ...(options.custom ?? {}) };
  return request({
    url: baseFor(path) + path,
    method: 'POST',
    data: body ?? {},
    header: headersFor(flags),
    timeout: NETWORK_TIMEOUT,
  }).then(
    (reply) => settle<T>(reply, flags, options),
    () => Promise.reject({}),
  );
}

export function upload<T = unknown>(path: string, options: UploadCallOptions): Promise<ApiEnvelope<T>> {
  const flags = { ...DEFAULT_FLAGS, ...(options.custom ?? {}) };
  let url = baseFor(path) + path;
  if (options.params) {
    const qs = new URLSearchParams();
    for (const [k, v] of Object.entries(options.params)) qs.set(k, String(v));
    url += `?${qs.toString()}`;
  }
  return uploadFile({
    url,
    filePath: options.filePath,
    name: options.name,
    formData: options.formData,
    header: headersFor(flags),
    timeout: NETWORK_TIMEOUT,
  }).then(
    (reply) => settle<T>(reply, flags, options),
    () => Promise.reject({}),
  );
}

/** The text a failure continuation shows: the message of the failed reply's body, if any. */
export function failureMessage(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return '';
  const f = failure as { data?: unknown; message?: unknown; statusCode?: unknown };
  if (typeof f.message === 'string') return f.message;
  return messageOf(f.data);
}

/** Shows a failed call's message in a toast (nothing when the failure carries no body). */
export function toastFailure(failure: unknown): void {
  const message = failureMessage(failure);
  if (message) showToast(message, { icon: 'none' });
}

export const apiClient = { post, upload };

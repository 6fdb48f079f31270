// The in-app sign-up's calls: the phone-number exchange and the opening of a shop. Apart from
// the account module so that the login, which every start loads, does not carry them. Nothing
// here is logged: the reply carries the new shop's password and token.
import { getStorage } from '@/platform/storage';
import { call, type CallOutcome } from '@/core/call/call';
import { toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { loginResultOf, unixTime } from '@/core/account/account';
import type { LoginResult, StaffUser } from '@/types/user';

/** The picture of a signed-in user: their own, else the default one of their sex (1 is male). */
export function avatarOf(user: StaffUser, base: string = import.meta.env.BASE_URL): string {
  const url = toText(user.user_avatarUrl);
  if (url) return url;
  return toNumber(user.user_sex, 0) === 1 ? `${base}static/img/boy1.png` : `${base}static/img/girl1.png`;
}

/** The ids of the user's account on the phone platform, as stored; nothing in the app writes them. */
function platformIds(): { openid: string; unionid: string } {
  return { openid: toText(getStorage('openid')), unionid: toText(getStorage('unionid')) };
}

/**
 * POST "/QrcodeLogin/getWxTel" without the token header: the phone number that a one-time code
 * of the phone-number authorisation stands for ('' when the reply names none).
 */
export function exchangePhoneCode(code: string): Promise<CallOutcome<string>> {
  const body = { code, ...platformIds(), time: unixTime() };
  return call('/QrcodeLogin/getWxTel', body, {
    custom: { auth: false },
    decode: (data) => toText(toRecord<{ phoneNumber?: unknown }>(data).phoneNumber),
  });
}

/** The new shop's account data, shown once by the result page: it holds the only copy of the password. */
export interface SignUpAccount {
  ent_account: string;
  user_account: string;
  user_pwd: string;
}

export interface SignUpResult {
  /** the sign-in of the new shop's first user; null when the reply carries none */
  login: LoginResult | null;
  account: SignUpAccount;
}

/** Reads an account record: its three texts, each empty when missing. */
export function signUpAccountOf(value: unknown): SignUpAccount {
  const msg = toRecord<Record<string, unknown>>(value);
  return { ent_account: toText(msg.ent_account), user_account: toText(msg.user_account), user_pwd: toText(msg.user_pwd) };
}

function signUpResultOf(data: unknown): SignUpResult {
  const d = toRecord<{ user?: unknown; msg?: unknown }>(data);
  const first: unknown = toList(d.user)[0];
  const login = first && typeof first === 'object' && !Array.isArray(first) ? loginResultOf(first) : null;
  return { login, account: signUpAccountOf(d.msg) };
}

/** POST "/ent/ent_reg_mobile" without the token header: opens a shop for the phone number. */
export function signUp(form: { entname: string; phoneNumber: string }): Promise<CallOutcome<SignUpResult>> {
  const body = { entname: form.entname, phoneNumber: form.phoneNumber, ...platformIds(), time: unixTime() };
  return call('/ent/ent_reg_mobile', body, { custom: { auth: false }, decode: signUpResultOf });
}

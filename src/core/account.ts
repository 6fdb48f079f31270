// The account's calls (sign-in, the QR-login authorisation, the sign-up, the password change)
// and where the start page sends a stored sign-in. Nothing here is logged: the bodies and
// replies carry passwords and tokens.
import { getToken } from '../platform/credentials';
import { getStorage } from '../platform/storage';
import { call, type CallOutcome } from './call';
import { toList, toNumber, toRecord, toText } from './decode';
import { isEntAdmin } from './rights';
import { goTab, restartAt } from './navigate';
import { HOME_TAB, OWN_PERFORMANCE } from './routes';
import type { EntInfo, LoginResult, ShopInfo, StaffUser } from '../types/user';

export interface LoginForm {
  /** the enterprise account or the enterprise's full name */
  entname: string;
  /** the login account or the phone number */
  userName: string;
  password: string;
}

/** The current Unix time in seconds, as the account calls send it. */
export function unixTime(now = Date.now()): number {
  return Math.round(now / 1000);
}

function loginResultOf(data: unknown): LoginResult {
  const d = toRecord<Record<string, unknown>>(data);
  return {
    ...d,
    user: toRecord<StaffUser>(d.user),
    entInfo: toRecord<EntInfo>(d.entInfo),
    shopInfo: toRecord<ShopInfo>(d.shopInfo),
    token: toText(d.token),
  };
}

/** POST "/login" without the token header. */
export function login(form: LoginForm): Promise<CallOutcome<LoginResult>> {
  const body = { entname: form.entname, username: form.userName, password: form.password, time: unixTime() };
  return call('/login', body, { custom: { auth: false }, decode: loginResultOf });
}

/**
 * Lets the device that shows the QR login `uuid` sign in with `token` (the stored one unless
 * given). The server's message is all the reply carries.
 */
export function authoriseQrLogin(uuid: string, token: string = getToken()): Promise<CallOutcome<null>> {
  const body = { token, uuid, time: unixTime() };
  return call('/QrcodeLogin/getTokenWithUUID', body, { custom: { auth: false }, decode: () => null });
}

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

/** POST "/user/changepwdMobileSave" with both entries as typed; the sign-in stays as it is. */
export function changePassword(userPwd: string, userPwd2: string): Promise<CallOutcome<null>> {
  return call('/user/changepwdMobileSave', { user_pwd: userPwd, user_pwd2: userPwd2 }, { decode: () => null });
}

export interface StoredSignIn {
  loginState: boolean;
  userInfo: StaffUser;
  mobileClient: boolean;
}

/**
 * The start page's move: no token leads to the login page (which clears what is left of the
 * sign-in); the administrator and holders of "mobileClient" go to the home tab; anybody else to
 * the own-performance page. Resolves false when the page could not be opened.
 */
export function dispatchSignIn(signIn: StoredSignIn): Promise<boolean> {
  if (!signIn.loginState) return restartAt('/pages/login/index', { do: 'logout' });
  if (isEntAdmin(signIn.userInfo) || signIn.mobileClient) return goTab(HOME_TAB);
  return restartAt(OWN_PERFORMANCE);
}

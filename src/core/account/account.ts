// The account's calls (sign-in, the QR-login authorisation, the password change) and where the
// start page sends a stored sign-in. Nothing here is logged: the bodies and replies carry
// passwords and tokens.
import { getToken } from '@/platform/credentials';
import { call, type CallOutcome } from '@/core/call/call';
import { toRecord, toText } from '@/core/call/decode';
import { isEntAdmin } from '@/core/app/rights';
import { goPage, goTab, restartAt } from '@/core/app/navigate';
import { takeStartAddress } from '@/core/app/startAddress';
import { HOME_TAB, LOGIN_PAGE, OWN_PERFORMANCE } from '@/core/app/routes';
import type { EntInfo, LoginResult, ShopInfo, StaffUser } from '@/types/user';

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

/** Reads a sign-in result: its records as records, its token as a text. */
export function loginResultOf(data: unknown): LoginResult {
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
 * the own-performance page; a signed-in start at a page's own address opens that page over it.
 * Resolves false when the page could not be opened.
 */
export async function dispatchSignIn(signIn: StoredSignIn): Promise<boolean> {
  // The page of the address the app was started at opens over the signed-in start, once.
  const asked = takeStartAddress();
  if (!signIn.loginState) return restartAt(LOGIN_PAGE, { do: 'logout' });
  const moved = await (isEntAdmin(signIn.userInfo) || signIn.mobileClient ? goTab(HOME_TAB) : restartAt(OWN_PERFORMANCE));
  if (moved && asked) await goPage(asked);
  return moved;
}

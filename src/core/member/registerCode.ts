// The shop's registration code, which customers scan to register themselves: only the
// scan-to-register panel asks for it, so it stays out of the settings module of the first load.
import { call, type CallOutcome } from '@/core/call/call';
import { toText } from '@/core/call/decode';

/** A picture source the app may show: a web address or an inline picture, nothing else. */
export function pictureSourceOf(value: unknown): string {
  const text = toText(value).trim();
  return /^(https?:\/\/|data:image\/)/i.test(text) ? text : '';
}

/** POST "/MemberApp/getQrCode_mini_app": the picture of the code ('' when the reply holds none). */
export function loadRegisterCode(): Promise<CallOutcome<string>> {
  return call('/MemberApp/getQrCode_mini_app', {}, { decode: pictureSourceOf });
}

// The mobile-number rule of the mainland, shared by the app's forms and the stand-in service.

/** 11 digits, starting 13 to 19. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** Whether the text, as typed (no spaces, no country code), is a mobile number. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

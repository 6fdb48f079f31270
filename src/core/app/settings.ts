// The app's settings, read at start-up from settings.json beside the app. Every value left out
// points at the origin the app was served from, so one build serves any shop service.

export interface AppSettings {
  /** base URL of the API server */
  baseUrl: string;
  /** base URL of the fishing-ground API ("/fish/" paths) */
  FullUrl: string;
  /** host of the version check */
  updateHost: string;
  /** host of the presence socket (scheme and host, no path) */
  presenceHost: string;
  /** the sign-up web site */
  signupSite: string;
  /** host of the app's pictures (card background, payment-way pictures) */
  imageHost: string;
  /** the online help centre */
  helpCentre: string;
  /** the customer service's telephone number, shown on its page */
  supportPhone: string;
  /** the app's identifier sent by the version check */
  appId: string;
  /** the login account the sign-up result page shows until it is given the new shop's */
  signupPlaceholderAccount: string;
  /** the password the sign-up result page shows until it is given the new shop's */
  signupPlaceholderPassword: string;
  /** the installed version code */
  versionCode: number;
  /** the services a receipt printer may offer, uuids apart by commas, asked for when one is chosen (Web Bluetooth grants no others) */
  printerServices: string;
}

function defaults(): AppSettings {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return {
    baseUrl: `${origin}/api`,
    FullUrl: `${origin}/api`,
    updateHost: `${origin}/api`,
    presenceHost: `${origin.replace(/^http/, 'ws')}/api`,
    signupSite: `${origin}/site`,
    imageHost: origin,
    helpCentre: `${origin}/site/help.html`,
    supportPhone: '400-800-6600',
    appId: '__SHOPAPP_MEMBER__',
    signupPlaceholderAccount: 'admin',
    signupPlaceholderPassword: '907381',
    versionCode: 100,
    // Empty: the print page asks for the services of the common receipt printers.
    printerServices: '',
  };
}

export const settings: AppSettings = defaults();

export function applySettings(values: Partial<AppSettings>): void {
  const base = defaults();
  for (const key of Object.keys(base) as Array<keyof AppSettings>) {
    const v = values[key];
    if (key === 'versionCode') settings.versionCode = Number(v) > 0 ? Number(v) : base.versionCode;
    else (settings[key] as string) = typeof v === 'string' && v ? v.replace(/\/$/, '') : base[key];
  }
}

export async function loadSettings(): Promise<void> {
  try {
    const res = await fetch('settings.json', { cache: 'no-cache' });
    if (res.ok) applySettings((await res.json()) as Partial<AppSettings>);
  } catch {
    // No settings file: the defaults stand.
  }
}

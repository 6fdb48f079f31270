// The version check, run on every show of the app. It goes around the API client: a plain GET
// without a token to the update-check host.
import { request } from '../platform/transport';
import { getSystemInfo } from '../platform/system';
import { openUpdateDialog, silentInstall, type EditionInfo } from '../platform/update';
import { settings } from './settings';
import { toNumber } from './decode';

export type UpdateDecision = 'none' | 'silent' | 'dialog';

export function updatePath(platform: string): string {
  return platform === 'ios' ? '/admin/update' : '/admin/update/android';
}

/** 1 as a number or as its text; anything else (true, [1], an empty text) is not 1. */
function isOne(value: unknown): boolean {
  return toNumber(value, NaN) === 1;
}

export function decideUpdate(installed: number, data: unknown): UpdateDecision {
  if (!data || typeof data !== 'object') return 'none';
  const d = data as EditionInfo;
  const newest = toNumber(d.edition_number, NaN);
  if (!(newest > installed)) return 'none';
  if (!isOne(d.edition_issue)) return 'none';
  if (isOne(d.package_type) && isOne(d.edition_silence)) return 'silent';
  return 'dialog';
}

export async function updateCheck(): Promise<void> {
  const info = getSystemInfo();
  let reply;
  try {
    reply = await request({
      url: settings.updateHost + updatePath(info.platform),
      method: 'GET',
      data: { edition_type: settings.appId, version_type: info.platform, edition_number: info.appVersionCode },
    });
  } catch {
    return;
  }
  if (reply.statusCode < 200 || reply.statusCode >= 300) return;
  const body = reply.data as { data?: EditionInfo } | undefined;
  const data = body && typeof body === 'object' ? body.data : undefined;
  const decision = decideUpdate(info.appVersionCode, data);
  if (decision === 'silent') silentInstall(String(data?.edition_url ?? ''));
  else if (decision === 'dialog' && data) openUpdateDialog(data).catch(() => undefined);
}

// The version check, run on every show of the app. It goes around the API client: a plain GET
// without a token to the update-check host.
import { request } from '@/platform/transport';
import { getSystemInfo } from '@/platform/system';
import { openUpdateDialog, silentInstall, type EditionInfo } from '@/platform/update';
import { settings } from '@/core/app/settings';
import { isOn, toNumber } from '@/core/call/decode';

export type UpdateDecision = 'none' | 'silent' | 'dialog';

export function updatePath(platform: string): string {
  return platform === 'ios' ? '/admin/update' : '/admin/update/android';
}

// The update host sends its flags as 1, as a number or a text. A truth value is none of these:
// an edition marked `true` is not taken for released, so no unreleased package is offered.
function flag(value: unknown): boolean {
  return typeof value !== 'boolean' && isOn(value);
}

export function decideUpdate(installed: number, data: unknown): UpdateDecision {
  if (!data || typeof data !== 'object') return 'none';
  const d = data as EditionInfo;
  const newest = toNumber(d.edition_number, NaN);
  if (!(newest > installed)) return 'none';
  if (!flag(d.edition_issue)) return 'none';
  if (flag(d.package_type) && flag(d.edition_silence)) return 'silent';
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

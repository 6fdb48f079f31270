// The version check, run on every show of the app. It goes around the API client: a plain GET
// without a token to the update-check host.
import { request } from '../platform/transport';
import { getSystemInfo } from '../platform/system';
import { openUpdateDialog, silentInstall, type EditionInfo } from '../platform/update';
import { settings } from './settings';

export type UpdateDecision = 'none' | 'silent' | 'dialog';

export function updatePath(platform: string): string {
  return platform === 'ios' ? '/admin/update' : '/admin/update/android';
}

export function decideUpdate(installed: number, data: unknown): UpdateDecision {
  if (!data || typeof data !== 'object') return 'none';
  const d = data as EditionInfo;
  const newest = Number(d.edition_number);
  if (!Number.isFinite(newest) || !(newest > Number(installed))) return 'none';
  if (Number(d.edition_issue) !== 1) return 'none';
  if (Number(d.package_type) === 1 && Number(d.edition_silence) === 1) return 'silent';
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

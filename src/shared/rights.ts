// The two right tests: the enterprise administrator holds every right; anybody else holds a
// right when its name occurs in `user_authority` (a text, or a list matched element by element).
// The app hides what they deny and the stand-in service refuses it, by the same rule.
import type { StaffUser } from '@/types/user';

export type RightName = 'mobileClient' | 'mobileClientAdmin';

export function isEntAdmin(user: StaffUser | null | undefined): boolean {
  return !!user && (user.user_entadmin === 1 || user.user_entadmin === '1');
}

export function hasRight(user: StaffUser | null | undefined, name: RightName): boolean {
  if (!user || typeof user !== 'object') return false;
  if (isEntAdmin(user)) return true;
  const authority = user.user_authority;
  if (Array.isArray(authority)) return authority.some((entry) => entry === name);
  return typeof authority === 'string' && authority !== '' && authority.includes(name);
}

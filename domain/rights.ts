// Role and right flags derived from a user. One table drives every right flag.
import type { EmployeePermissions, User } from './types';

/**
 * Each pair is the flag's name and the permission key it reads. Only the first two differ:
 * canAccessInventory reads 'inventory' and canAccessAnalytics reads 'analytics'. The const
 * assertion keeps the names as literals, from which RightFlagName is derived.
 */
export const RIGHT_FLAGS = [
  ['canAccessInventory', 'inventory'],
  ['canAccessAnalytics', 'analytics'],
  ['canEdit', 'canEdit'],
  ['canDelete', 'canDelete'],
  ['canRestock', 'canRestock'],
  ['canCreateInventory', 'canCreateInventory'],
  ['canEditProfile', 'canEditProfile'],
  ['canViewReports', 'canViewReports'],
  ['canPrintReceipts', 'canPrintReceipts'],
  ['canDeleteInvoices', 'canDeleteInvoices'],
  ['canEditInvoices', 'canEditInvoices'],
  ['canViewPaymentHistory', 'canViewPaymentHistory'],
  ['canManageBusinessSettings', 'canManageBusinessSettings'],
  ['canChangeInvoiceStatus', 'canChangeInvoiceStatus'],
  ['canViewRevenue', 'canViewRevenue'],
] as const;

export type RightFlagName = (typeof RIGHT_FLAGS)[number][0];
export type RightFlags = Record<RightFlagName, boolean>;

export interface RoleFlags {
  isAdmin: boolean;
  isOwner: boolean;
  canManageEmployees: boolean;
  hasLimitedAccess: boolean;
}

type UserLike = Pick<User, 'role' | 'permissions'> | null | undefined;

/** Only employees are limited; without a user every key counts as granted. */
export function hasPermission(user: UserLike, key: keyof EmployeePermissions | string): boolean {
  // This exit comes before the map is read, so a stored false can limit an employee only. A
  // granted key therefore doesn't show that somebody is signed in.
  if (!user || user.role !== 'employee') return true;
  const map = user.permissions as Record<string, unknown> | null | undefined;
  // A missing map or key gives undefined and so false: employees hold just what is granted to
  // them.
  return Boolean(map?.[key]);
}

export function rightFlags(user: UserLike): RightFlags {
  const flags = {} as RightFlags;
  // The empty object above is complete only after this loop has visited every row.
  for (const [flag, key] of RIGHT_FLAGS) flags[flag] = hasPermission(user, key);
  return flags;
}

export function roleFlags(user: UserLike): RoleFlags {
  const role = user?.role;
  const isAdmin = role === 'admin';
  const isOwner = role === 'owner';
  return { isAdmin, isOwner, canManageEmployees: isAdmin || isOwner, hasLimitedAccess: role === 'employee' };
}

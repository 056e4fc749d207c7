// The employee permission map and the employee record as the team screen reads it: the 31 keys with
// their defaults, the categories and labels the editor shows, toggling, counting, and how a record
// with missing or odd fields is shown.
import type { EmployeePermissions } from './types';

export type PermissionMap = Record<string, unknown>;

/** A new employee's map: the 31 keys in the record's order. */
export const DEFAULT_EMPLOYEE_PERMISSIONS: Readonly<EmployeePermissions> = Object.freeze({
  dashboard: true,
  inventory: false,
  billing: true,
  analytics: false,
  canEdit: false,
  canDelete: false,
  canRestock: false,
  canCreateInventory: false,
  canViewProductImages: true,
  canViewLowStock: true,
  canManageCategories: false,
  canBulkEdit: false,
  canPrintReceipts: true,
  canDeleteInvoices: false,
  canEditInvoices: false,
  canChangeInvoiceStatus: true,
  canViewInvoiceHistory: true,
  canProcessRefunds: false,
  canViewRevenue: true,
  canViewReports: false,
  canExportData: false,
  canViewPaymentHistory: false,
  canManagePayments: false,
  canSwitchStores: true,
  canCreateStores: false,
  canManageStoreSettings: false,
  canViewStoreMetrics: true,
  canEditProfile: false,
  canManageBusinessSettings: false,
  canManageEmployees: false,
  canViewAuditLogs: false,
});

export interface PermissionCategory {
  title: string;
  icon: string;
  keys: readonly string[];
}

export const PERMISSION_CATEGORIES: readonly PermissionCategory[] = [
  { title: 'Core Access', icon: 'apps', keys: ['dashboard', 'inventory', 'billing', 'analytics'] },
  {
    title: 'Product Management',
    icon: 'cube',
    keys: ['canEdit', 'canDelete', 'canRestock', 'canCreateInventory', 'canViewProductImages', 'canViewLowStock'],
  },
  { title: 'Invoice & Billing', icon: 'receipt', keys: ['canPrintReceipts', 'canDeleteInvoices', 'canEditInvoices', 'canChangeInvoiceStatus'] },
  { title: 'Financial & Reports', icon: 'analytics', keys: ['canViewRevenue', 'canViewReports', 'canViewPaymentHistory'] },
  { title: 'System Administration', icon: 'settings', keys: ['canEditProfile', 'canManageBusinessSettings'] },
];

const LABELS: Record<string, string> = {
  dashboard: 'Dashboard Access',
  inventory: 'View Inventory',
  billing: 'Billing & Invoices',
  analytics: 'Analytics & Reports',
  canEdit: 'Edit Products',
  canDelete: 'Delete Products',
  canRestock: 'Restock Items',
  canCreateInventory: 'Add New Products',
  canViewProductImages: 'View Product Images',
  canViewLowStock: 'View Low Stock Alerts',
  canPrintReceipts: 'Print Receipts',
  canDeleteInvoices: 'Delete Invoices',
  canEditInvoices: 'Edit Invoices',
  canChangeInvoiceStatus: 'Change Invoice Status',
  canViewRevenue: 'View Revenue Data',
  canViewReports: 'Download Reports',
  canViewPaymentHistory: 'View Payment History',
  canEditProfile: 'Edit Profile',
  canManageBusinessSettings: 'Manage Business Settings',
};

export function getPermissionLabel(key: string): string {
  return LABELS[key] ?? key;
}

/** A key grants only when it holds `true`; missing counts as false. */
export function isGranted(map: PermissionMap, key: string): boolean {
  return map[key] === true;
}

/** A copy with one key flipped; every other key, unknown ones included, keeps its value and place. */
export function togglePermission(map: PermissionMap, key: string): PermissionMap {
  return { ...map, [key]: !isGranted(map, key) };
}

/** How many of the category's keys are true in the map. */
export function grantedCount(map: PermissionMap, category: PermissionCategory): number {
  return category.keys.filter((key) => isGranted(map, key)).length;
}

/** Ticking a store appends it; unticking removes every occurrence. */
export function toggleStore(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((held) => held !== id) : [...list, id];
}

/** An employee as loaded; the server may leave any field out, so each is read with care. */
export interface EmployeeRecord {
  _id?: string;
  name?: unknown;
  phone?: unknown;
  email?: unknown;
  role?: unknown;
  status?: unknown;
  permissions?: unknown;
  storeAccess?: unknown;
  createdAt?: unknown;
}

/** The list body as records: anything but an array reads as an empty list. */
export function employeeList(body: unknown): EmployeeRecord[] {
  if (!Array.isArray(body)) return [];
  return body.filter((item): item is EmployeeRecord => typeof item === 'object' && item !== null);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function employeeName(record: EmployeeRecord): string {
  return text(record.name).trim() === '' ? '?' : text(record.name);
}

export function avatarLetter(record: EmployeeRecord): string {
  return employeeName(record).charAt(0).toUpperCase();
}

export function isActive(record: EmployeeRecord): boolean {
  return record.status === 'active';
}

/** "Active", "Inactive"; a record without a status reads as not active. */
export function statusLabel(record: EmployeeRecord): string {
  const status = text(record.status);
  return status === '' ? 'Inactive' : status.charAt(0).toUpperCase() + status.slice(1);
}

/** The e-mail address when it is not the back end's placeholder (a plain, case-sensitive search). */
export function shownEmail(record: EmployeeRecord, marker: string): string {
  const email = text(record.email);
  return email !== '' && !(marker !== '' && email.includes(marker)) ? email : '';
}

/** The phone, else a real e-mail address, else the caller's last resort. */
export function contactLine(record: EmployeeRecord, marker: string, lastResort: string): string {
  return text(record.phone) || shownEmail(record, marker) || lastResort;
}

/** The map the editor starts from: the stored one, else the defaults. */
export function workingMapOf(record: EmployeeRecord): PermissionMap {
  const map = record.permissions;
  return typeof map === 'object' && map !== null && !Array.isArray(map) ? { ...(map as PermissionMap) } : { ...DEFAULT_EMPLOYEE_PERMISSIONS };
}

export function workingStoresOf(record: EmployeeRecord): string[] {
  return Array.isArray(record.storeAccess) ? record.storeAccess.filter((id): id is string => typeof id === 'string') : [];
}

/** The creation date in the device's own format, "N/A" when missing or unreadable. */
export function createdLabel(record: EmployeeRecord): string {
  const raw = record.createdAt;
  if (typeof raw !== 'string' || raw.trim() === '') return 'N/A';
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? 'N/A' : date.toLocaleDateString();
}

export function countLine(count: number): string {
  return `${count} employee${count === 1 ? '' : 's'}`;
}

export interface TeamCounts {
  total: number;
  active: number;
  inactive: number;
}

export function teamCounts(list: readonly EmployeeRecord[]): TeamCounts {
  return {
    total: list.length,
    active: list.filter((e) => e.status === 'active').length,
    inactive: list.filter((e) => e.status === 'inactive').length,
  };
}

/** The status the status button sends: "active" for anything but an active record. */
export function nextStatus(status: unknown): 'active' | 'inactive' {
  return status === 'active' ? 'inactive' : 'active';
}

// The operator console's reading of the whole-system records: ages, login states, the user
// directory's filter and the tones of statuses and actions (the console picks their colours).
import { numberOrZero } from './records';

/** What a status or an action means to the reader; components/admin maps each tone to the palette. */
export type Tone = 'positive' | 'negative' | 'caution' | 'accent' | 'neutral' | 'quiet' | 'faint';

/** A user as the console reads it; every field may be missing. */
export interface ConsoleUser {
  _id?: string;
  id?: string;
  name?: string;
  email?: string;
  phone?: string;
  role?: string;
  status?: string;
  createdAt?: string;
  lastLogin?: string;
  appVersion?: string;
  buildNumber?: string;
  platform?: string;
  [field: string]: unknown;
}

export interface SystemStats {
  totalUsers?: number;
  activeUsers?: number;
  monthlyGrowth?: number;
  totalRevenue?: number;
  totalInvoices?: number;
  totalProducts?: number;
  systemHealth?: string;
  systemUptime?: string;
  databaseSize?: string;
  activeConnections?: number;
}

export interface AuditLogEntry {
  _id?: string;
  action?: string;
  details?: string;
  timestamp?: string;
  userId?: { name?: string; email?: string } | null;
  ipAddress?: string;
}

/** One account as the console's details sheet reads it. */
export interface ConsoleUserDetails {
  summary?: { totalInvoices?: unknown; totalRevenue?: unknown; totalProducts?: unknown; lowStockProducts?: unknown };
  recentInvoices?: { _id?: string; id?: string; invoiceNumber?: string; customerName?: string; total?: unknown }[];
  inventory?: { _id?: string; id?: string; name?: string; sku?: string; quantity?: unknown; price?: unknown }[];
}

export interface ConsoleTicket {
  _id?: string;
  id?: string;
  subject?: string;
  description?: string;
  status?: string;
  priority?: string;
  createdAt?: string;
}

export type UserStatusFilter = 'all' | 'active' | 'inactive' | 'suspended';
export type UserRoleFilter = 'all' | 'client' | 'admin';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The time of an ISO text, or null when it does not read as a date. */
export function readTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The short age of a time stamp; the future and unreadable texts are "Just now". */
export function formatTime(timestamp: unknown, now = Date.now()): string {
  const time = readTime(timestamp);
  if (time === null || time > now) return 'Just now';
  const minutes = Math.floor((now - time) / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days}d ago`;
  if (hours > 0) return `${hours}h ago`;
  if (minutes > 0) return `${minutes}m ago`;
  return 'Just now';
}

export function auditTone(action: unknown): Tone {
  switch (action) {
    case 'create':
    case 'payment':
      return 'positive';
    case 'delete':
      return 'negative';
    case 'update':
      return 'caution';
    default:
      return 'accent';
  }
}

export function userStatusTone(status: unknown): Tone {
  if (status === 'active') return 'positive';
  if (status === 'suspended') return 'negative';
  return 'neutral';
}

export function ticketStatusTone(status: unknown): Tone {
  switch (status) {
    case 'open':
      return 'negative';
    case 'in-progress':
      return 'caution';
    case 'resolved':
      return 'positive';
    case 'closed':
      return 'quiet';
    default:
      return 'neutral';
  }
}

export function ticketPriorityTone(priority: unknown): Tone {
  switch (priority) {
    case 'urgent':
      return 'negative';
    case 'high':
      return 'caution';
    case 'medium':
      return 'accent';
    case 'low':
      return 'positive';
    default:
      return 'neutral';
  }
}

/** What the ticket's action button says and the status it moves the ticket to (none for "View"). */
export function ticketAction(status: unknown): { label: 'Start' | 'Resolve' | 'View'; next: string | null } {
  if (status === 'open') return { label: 'Start', next: 'in-progress' };
  if (status === 'in-progress') return { label: 'Resolve', next: 'resolved' };
  return { label: 'View', next: null };
}

/** A sign-in within the last 24 hours, 24 hours itself included. */
export function isRecentLogin(lastLogin: unknown, now = Date.now()): boolean {
  const time = readTime(lastLogin);
  return time !== null && (now - time) / HOUR_MS <= 24;
}

export interface LoginStatus {
  text: string;
  tone: Tone;
}

export function getLoginStatus(lastLogin: unknown, now = Date.now()): LoginStatus {
  const time = readTime(lastLogin);
  if (time === null) return { text: 'Never', tone: 'faint' };
  const age = now - time;
  const minutes = Math.floor(age / MINUTE_MS);
  const hours = Math.floor(age / HOUR_MS);
  const days = Math.floor(age / DAY_MS);
  if (minutes < 5) return { text: 'Active now', tone: 'positive' };
  if (minutes < 60) return { text: `${minutes}m ago`, tone: 'positive' };
  if (hours < 24) return { text: `${hours}h ago`, tone: 'caution' };
  if (days < 7) return { text: `${days}d ago`, tone: 'quiet' };
  return { text: 'Inactive', tone: 'faint' };
}

const lastLoginFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});
const createdFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
const joinedFormat = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' });

/** "Mar 5, 2025, 02:07 PM" in the phone's time zone, or "Never logged in". */
export function formatLastLogin(lastLogin: unknown): string {
  const time = readTime(lastLogin);
  return time === null ? 'Never logged in' : lastLoginFormat.format(time);
}

/** "March 5, 2025", or "N/A" for a missing or unreadable date. */
export function formatCreatedDate(createdAt: unknown): string {
  const time = readTime(createdAt);
  return time === null ? 'N/A' : createdFormat.format(time);
}

/** "Mar 2025" for the user card's "Joined" line, or "Unknown". */
export function formatJoined(createdAt: unknown): string {
  const time = readTime(createdAt);
  return time === null ? 'Unknown' : joinedFormat.format(time);
}

/** Whole days since the account was made; 0 without a readable date (or one in the future). */
export function daysActive(createdAt: unknown, now = Date.now()): number {
  const time = readTime(createdAt);
  return time === null ? 0 : Math.max(0, Math.floor((now - time) / DAY_MS));
}

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** The avatar letter: the name's first character in capitals, or "?". */
export function avatarLetter(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name.charAt(0).toUpperCase() : '?';
}

export interface UserFilters {
  search: string;
  status: UserStatusFilter;
  role: UserRoleFilter;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The directory's users that pass the search (untrimmed, name or e-mail) and both chips, in order. */
export function filterUsers<T extends ConsoleUser>(users: readonly T[], { search, status, role }: UserFilters): T[] {
  const needle = search.toLowerCase();
  return users.filter(
    (user) =>
      (lower(user.name).includes(needle) || lower(user.email).includes(needle)) &&
      (status === 'all' || user.status === status) &&
      (role === 'all' || user.role === role),
  );
}

/** Removes the key when held, else appends it: the selection keeps the order of picking. */
export function toggleKey(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((held) => held !== key) : [...selection, key];
}

/** How many entries of each kind; used by the audit and support counters. */
export function countBy<T>(items: readonly T[], read: (item: T) => unknown, value: string): number {
  return items.reduce((count, item) => (read(item) === value ? count + 1 : count), 0);
}

const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** "KSh 12,500.5": the back end's base-currency amount in the phone's number format; missing is 0. */
export function formatKsh(amount: unknown): string {
  return `KSh ${amountFormat.format(numberOrZero(amount))}`;
}

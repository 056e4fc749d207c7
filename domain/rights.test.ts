/*
 * Pins down who is granted what: the table-driven right flags, the single-key check beneath them,
 * and the separate role flags. Right flags are true for everybody but employees, whose permissions
 * map decides. Role flags depend on the role alone and are all false without a user.
 */
import { hasPermission, rightFlags, RIGHT_FLAGS, roleFlags } from './rights';
import type { User } from './types';

const user = (role: User['role'], permissions?: User['permissions']): User => ({
  name: 'A',
  email: 'a@example.com',
  role,
  permissions,
});

/**
 * Builds the expected object from RIGHT_FLAGS itself, so a new flag is covered by these tests
 * without editing them.
 */
const allFlags = (value: boolean) => Object.fromEntries(RIGHT_FLAGS.map(([flag]) => [flag, value]));

describe('right flags', () => {
  test('fifteen flags', () => {
    // The other expectations grow and shrink with the table, so this fixed count is what notices a
    // row added or lost.
    expect(RIGHT_FLAGS).toHaveLength(15);
  });

  test.each([
    ['no user', null],
    ['admin', user('admin')],
    ['client', user('client')],
    ['owner who is denied revenue in the map', user('owner', { canViewRevenue: false })],
  ])('%s: every flag true', (_label, who) => {
    // The owner's explicit false for canViewRevenue has no effect, because the map is read for
    // employees only.
    expect(rightFlags(who)).toEqual(allFlags(true));
  });

  test('employee: the area flags copy inventory/analytics, the rest their own key, truthy only', () => {
    expect(rightFlags(user('employee', { inventory: true }))).toEqual({ ...allFlags(false), canAccessInventory: true });
    // The cast lets badly typed values through: 1 and 'yes' count as granted, while 0, '' and null
    // count as denied.
    const loose = { analytics: 1, canEdit: 'yes', canDelete: 0, canRestock: '', canViewRevenue: null } as unknown as User['permissions'];
    expect(rightFlags(user('employee', loose))).toEqual({ ...allFlags(false), canAccessAnalytics: true, canEdit: true });
    expect(rightFlags(user('employee'))).toEqual(allFlags(false));
  });

  test.each([
    [null, 'billing', true],
    [user('owner'), 'canSwitchStores', true],
    [user('employee'), 'billing', false],
    [user('employee', { billing: true }), 'billing', true],
    [user('employee', { canCreateStores: false }), 'canCreateStores', false],
  ])('hasPermission(%j, %s) is %p', (who, key, expected) => {
    expect(hasPermission(who, key)).toBe(expected);
  });
});

describe('role flags', () => {
  test.each([
    [null, [false, false, false, false]],
    [user('admin'), [true, false, true, false]],
    [user('owner'), [false, true, true, false]],
    [user('employee'), [false, false, false, true]],
    [user('client'), [false, false, false, false]],
  ])('%j', (who, [isAdmin, isOwner, canManageEmployees, hasLimitedAccess]) => {
    // A client has no role flag set, yet holds every right flag, so the two sets can't be derived
    // from each other.
    expect(roleFlags(who)).toEqual({ isAdmin, isOwner, canManageEmployees, hasLimitedAccess });
  });
});

/*
 * Checks the permission map's fixed shape and the helpers that edit, count and display it, then
 * how employee records with missing or odd fields read on screen. The defaults, the editor's
 * categories and the labels are separate tables, so the first test ties them together. The editing
 * helpers return new values, and the tests compare the input before and after or look at key order
 * where that matters. The record tests feed in wrong types on purpose, since each field is typed
 * as unknown.
 */
import {
  contactLine,
  createdLabel,
  DEFAULT_EMPLOYEE_PERMISSIONS,
  employeeList,
  employeeName,
  getPermissionLabel,
  grantedCount,
  isActive,
  PERMISSION_CATEGORIES,
  statusLabel,
  togglePermission,
  toggleStore,
  workingMapOf,
  type EmployeeRecord,
  type PermissionMap,
} from './employee';

const MARKER = '@staff.varenda.invalid';

describe('the permission map', () => {
  test('31 keys in the record order, ten of them true; the editor shows 19 of them, each labelled', () => {
    const keys = Object.keys(DEFAULT_EMPLOYEE_PERMISSIONS);
    // Object.keys follows insertion order, so the first four keys and the last one pin the order
    // of the literal as well as its size.
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 4)).toEqual(['dashboard', 'inventory', 'billing', 'analytics']);
    expect(keys.at(-1)).toBe('canViewAuditLogs');
    expect(keys.filter((k) => DEFAULT_EMPLOYEE_PERMISSIONS[k])).toEqual([
      'dashboard',
      'billing',
      'canViewProductImages',
      'canViewLowStock',
      'canPrintReceipts',
      'canChangeInvoiceStatus',
      'canViewInvoiceHistory',
      'canViewRevenue',
      'canSwitchStores',
      'canViewStoreMetrics',
    ]);
    const shown = PERMISSION_CATEGORIES.flatMap((c) => c.keys);
    expect(shown).toHaveLength(19);
    for (const key of shown) {
      expect(keys).toContain(key);
      // An unlabelled key is returned as its own label, so a label equal to the key means the
      // entry is missing from the label table. The 12 keys outside the categories are not checked
      // here.
      expect(getPermissionLabel(key)).not.toBe(key);
    }
    expect(getPermissionLabel('canViewReports')).toBe('Download Reports');
  });

  test.each<[string, PermissionMap, string, PermissionMap]>([
    ['a true key turns false', { inventory: true, billing: true }, 'inventory', { inventory: false, billing: true }],
    ['a false key turns true', { inventory: false }, 'inventory', { inventory: true }],
    ['a missing key turns true', { billing: true }, 'canEdit', { billing: true, canEdit: true }],
    ['a non-boolean counts as false', { canEdit: 'yes' }, 'canEdit', { canEdit: true }],
    ['unknown keys are kept as they are', { custom: { a: 1 }, legacy: 'x', canEdit: true }, 'canEdit', { custom: { a: 1 }, legacy: 'x', canEdit: false }],
  ])('toggling: %s', (_label, map, key, expected) => {
    const before = JSON.stringify(map);
    const after = togglePermission(map, key);
    expect(after).toEqual(expected);
    // toEqual ignores key order, so the order is compared on its own: a flipped key keeps its
    // place, and a key that was missing lands at the end.
    expect(Object.keys(after)).toEqual(Object.keys(expected));
    // The JSON text taken before the call shows any change made to the caller's map in place.
    expect(JSON.stringify(map)).toBe(before);
  });

  test('a missing key pressed twice ends as false, no longer missing; a present key comes back', () => {
    // The first press writes true and the second false; the key is never removed, so the result
    // differs from the empty map it started from.
    expect(togglePermission(togglePermission({}, 'canDelete'), 'canDelete')).toEqual({ canDelete: false });
    const map = { ...DEFAULT_EMPLOYEE_PERMISSIONS };
    expect(togglePermission(togglePermission(map, 'billing'), 'billing')).toEqual(map);
  });

  test.each<[string, PermissionMap, number[]]>([
    ['the defaults', { ...DEFAULT_EMPLOYEE_PERMISSIONS }, [2, 2, 2, 1, 0]],
    ['an empty map', {}, [0, 0, 0, 0, 0]],
    ['only keys of one category and unknown ones', { canEdit: true, canDelete: true, canManageEmployees: true, other: true }, [0, 2, 0, 0, 0]],
    ['values that are not true', { dashboard: 'true', inventory: 1, billing: false }, [0, 0, 0, 0, 0]],
  ])('badge counts of %s', (_label, map, counts) => {
    // Only the value true counts, so 'true' and 1 add nothing. In the third row canManageEmployees
    // is granted but belongs to no category, which leaves Product Management's 2 as the only
    // count.
    expect(PERMISSION_CATEGORIES.map((c) => grantedCount(map, c))).toEqual(counts);
  });

  test('the working map is the stored one, else the defaults', () => {
    // A stored map is used as it is, without filling in defaults, so keys it lacks stay missing
    // and read as not granted. An array is also an object in JavaScript, hence the last case,
    // which must fall back to the defaults.
    expect(workingMapOf({ permissions: { inventory: true } })).toEqual({ inventory: true });
    expect(workingMapOf({})).toEqual(DEFAULT_EMPLOYEE_PERMISSIONS);
    expect(workingMapOf({ permissions: ['inventory'] })).toEqual(DEFAULT_EMPLOYEE_PERMISSIONS);
  });
});

test('store ticks: append at the end, remove every occurrence', () => {
  expect(toggleStore(['a'], 'b')).toEqual(['a', 'b']);
  // The list may hold the same store twice; unticking has to clear both, or the store would still
  // appear ticked.
  expect(toggleStore(['a', 'b', 'a'], 'a')).toEqual(['b']);
  expect(toggleStore([], 'a')).toEqual(['a']);
});

describe('records as shown', () => {
  test.each<[string, unknown, number]>([
    ['an array', [{ _id: '1' }, { _id: '2' }], 2],
    ['an object around a list', { employees: [{ _id: '1' }] }, 0],
    ['nothing', undefined, 0],
    ['an array with holes of other kinds', [{ _id: '1' }, null, 'x', 3], 1],
  ])('a list body that is %s', (_label, body, length) => {
    // The wrapped list gives 0 because the body itself must be an array. In the last case null,
    // text and a number are dropped, leaving one record.
    expect(employeeList(body)).toHaveLength(length);
  });

  test.each<[string, EmployeeRecord, string, boolean, string]>([
    ['a complete record', { name: 'Wanjiku', status: 'active' }, 'Wanjiku', true, 'Active'],
    ['a paused record', { name: 'Otieno', status: 'inactive' }, 'Otieno', false, 'Inactive'],
    ['a record without name or status', {}, '?', false, 'Inactive'],
    ['a blank name and an odd status', { name: '  ', status: 'suspended' }, '?', false, 'Suspended'],
    ['a name that is not text', { name: 42, status: true }, '?', false, 'Inactive'],
  ])('%s', (_label, record, name, active, status) => {
    // Activity and label are read separately: 'suspended' is not active, yet its own word is shown
    // with a capital. A status that is not text counts as empty and reads Inactive.
    expect([employeeName(record), isActive(record), statusLabel(record)]).toEqual([name, active, status]);
  });

  test.each<[string, EmployeeRecord, string]>([
    ['the phone first', { phone: '+254712000111', email: 'w@duka.test' }, '+254712000111'],
    ['a real address without a phone', { phone: '', email: 'w@duka.test' }, 'w@duka.test'],
    ['the placeholder address is never shown', { phone: '', email: `emp-1${MARKER}` }, 'No phone number'],
    ['the marker anywhere in the address hides it', { email: `x${MARKER}.other` }, 'No phone number'],
    ['the search is case-sensitive', { email: 'emp-1@STAFF.varenda.invalid' }, 'emp-1@STAFF.varenda.invalid'],
    ['fields of other kinds', { phone: 712, email: null }, 'No phone number'],
  ])('contact line: %s', (_label, record, line) => {
    // Each source gives way to the next when it is empty or not text: phone, then e-mail, then the
    // caller's text. The marker is passed in, and an address containing it in exactly this case is
    // treated as no address.
    expect(contactLine(record, MARKER, 'No phone number')).toBe(line);
  });

  test.each<[unknown, string]>([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['not a date', 'N/A'],
    [12345, 'N/A'],
    ['2026-03-04T10:00:00.000Z', new Date('2026-03-04T10:00:00.000Z').toLocaleDateString()],
  ])('created %p reads %p', (createdAt, label) => {
    // The number 12345 would make a valid Date, but only text is accepted. The expected date is
    // formatted by the same locale call, so the test holds in any locale and time zone.
    expect(createdLabel({ createdAt })).toBe(label);
  });
});

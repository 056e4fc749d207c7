/*
 * Checks that the sheet's figures stay tied to the user on show when two fetches finish in the
 * wrong order. Both answers are held open, the sheet moves from one user to the other, and the
 * answers then arrive newest first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConsoleUser, ConsoleUserDetails } from '../../domain/console';
import { adminApi } from '../../services/api/adminApi';
import { deferred } from '../../test/storeData/harness';
import { UserDetailsModal } from './UserDetailsModal';

// Jest lifts this call above the imports, so the factory loads its double itself instead of using
// an imported name.
jest.mock('../../state/SettingsContext', () => ({
  useSettings: () => jest.requireActual('../../test/doubles/holders').fakeSettings(),
}));

const amina: ConsoleUser = { _id: 'ua', name: 'Amina', email: 'a@shop.test', role: 'client', status: 'active' };
const baraka: ConsoleUser = { _id: 'ub', name: 'Baraka', email: 'b@shop.test', role: 'client', status: 'active' };
/**
 * Fills in only the invoice count, hence the cast. Different counts, 2 and 17, show whose answer
 * reached the screen.
 */
const detailsOf = (invoices: number): ConsoleUserDetails => ({ summary: { totalInvoices: invoices } }) as ConsoleUserDetails;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const sheet = (user: ConsoleUser) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <UserDetailsModal visible user={user} onClose={() => undefined} onUpdate={() => undefined} />
  </SafeAreaProvider>
);

test("a late answer for the user shown before never shows as the open user's figures", async () => {
  const forAmina = deferred<ConsoleUserDetails | null>();
  const forBaraka = deferred<ConsoleUserDetails | null>();
  jest.spyOn(adminApi, 'getUser').mockImplementation((id) => (id === 'ua' ? forAmina.promise : forBaraka.promise));

  const view = render(sheet(amina));
  // Rerendering keeps the same modal mounted, so state left from the first user could still reach
  // the second.
  view.rerender(sheet(baraka));
  await act(async () => forBaraka.resolve(detailsOf(2)));
  await act(async () => forAmina.resolve(detailsOf(17)));
  fireEvent.press(screen.getByText('Summary'));

  // Finding 2 comes first because the absence of 17 would also hold for an empty tab.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.queryByText('17')).toBeNull();
});

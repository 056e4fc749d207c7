/*
 * Renders the empty state and the loading state one after the other and checks their texts, the
 * action passed as a child and the test ID.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { LightColors } from '../../theme/colors';
import { EmptyState, ScreenLoading } from './ScreenStates';

test('an empty list says what is missing and offers its way on; a loading screen says what it waits for', () => {
  const onAdd = jest.fn();
  const { unmount } = render(
    <EmptyState icon="people-outline" title="No customers found" text="Add your first customer" colors={LightColors}>
      <Pressable onPress={onAdd} accessibilityRole="button">
        <Text>Add New Customer</Text>
      </Pressable>
    </EmptyState>,
  );
  expect(screen.getByText('No customers found')).toBeTruthy();
  expect(screen.getByText('Add your first customer')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add New Customer' }));
  expect(onAdd).toHaveBeenCalledTimes(1);
  // Takes the empty state down so that the second half starts without it.
  unmount();

  render(<ScreenLoading text="Loading..." colors={LightColors} testID="list-loading" />);
  // Searching inside the test ID's view proves that the ID sits on the container holding the text.
  expect(within(screen.getByTestId('list-loading')).getByText('Loading...')).toBeTruthy();
});

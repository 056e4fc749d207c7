import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets the pending promises of the update flow answer. */
export const settle = () => act(async () => undefined);

/** From a check to a pressed "Restart App": accepts the offer and lets each step answer. */
export async function acceptUpdateAndRestart(check: () => void): Promise<void> {
  check();
  await settle();
  fireEvent.press(screen.getByText('Confirm & Update'));
  await settle();
  fireEvent.press(screen.getByText('Restart App'));
  await settle();
}

/*
 * Renders a card screen holding one untitled and one titled card, with the router and settings
 * replaced by fixed doubles. The single test goes through it twice, first with the toast hidden
 * and then with it showing, and looks for what a user would read on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HIDDEN_TOAST } from '../../state/AlertContext';
import { LightColors } from '../../theme/colors';
import { Card, CardScreen } from './CardScreen';

// Stands in for the router so the screen can render with no navigation tree around it.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }) }));
jest.mock('../../state/SettingsContext', () => {
  // Jest lifts this mock above the imports, so the factory loads the palette itself instead of
  // using the imported `LightColors`.
  const { LightColors: colors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors }) };
});

/**
 * Without starting metrics the provider waits for a native measurement before drawing its
 * children, and none arrives under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function renderScreen(toast: typeof HIDDEN_TOAST) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CardScreen title="About" colors={LightColors} toast={{ toast, hideToast: jest.fn() }} overlays={<Text>A dialog</Text>}>
        <Card colors={LightColors}>
          <Text>Untitled card</Text>
        </Card>
        <Card colors={LightColors} title="Features">
          <Text>Dark Mode</Text>
        </Card>
      </CardScreen>
    </SafeAreaProvider>,
  );
}

test('cards read their titles as headings; overlays are drawn and the toast only while shown', () => {
  const view = renderScreen(HIDDEN_TOAST);
  expect(screen.getByText('About')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Features' })).toBeTruthy();
  expect(screen.getByText('Untitled card')).toBeTruthy();
  expect(screen.getByText('A dialog')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();

  // The first tree goes away before the second render, so only one screen is mounted at a time.
  view.unmount();

  renderScreen({ visible: true, message: 'Saved', type: 'success' });
  expect(screen.getByText('Saved')).toBeTruthy();
});

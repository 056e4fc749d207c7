import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { SUPPORTED_LANGUAGES } from './languages';
import useTranslationDefault, { SUPPORTED_LANGUAGES as passedOn, useTranslation } from './useTranslation';

const mockUseSettings = jest.fn();
jest.mock('../state/SettingsContext', () => ({ useSettings: () => mockUseSettings() }));

const updateLanguage = jest.fn();

// A settings holder in miniature: the language lives in state and updateLanguage replaces it.
function settingsWith(initial: string | undefined) {
  mockUseSettings.mockImplementation(function useFakeSettings() {
    const [language, setLanguage] = useState(initial);
    return {
      settings: { language },
      updateLanguage: (code: string) => {
        updateLanguage(code);
        setLanguage(code);
      },
    };
  });
}

function TabTitles() {
  const { t, setLanguage } = useTranslation();
  return (
    <>
      <Text>{t('tabs.dashboard')}</Text>
      <Text>{t('tabs.inventory')}</Text>
      <Pressable onPress={() => setLanguage('fr')}>
        <Text>French</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => updateLanguage.mockReset());

test('setLanguage stores the code and the next render speaks it', () => {
  settingsWith('sw');
  render(<TabTitles />);
  expect(screen.getByText('Dashibodi')).toBeTruthy();
  expect(screen.getByText('Bidhaa na Akiba')).toBeTruthy();

  fireEvent.press(screen.getByText('French'));

  expect(updateLanguage).toHaveBeenCalledWith('fr');
  expect(screen.getByText('Tableau de bord')).toBeTruthy();
  expect(screen.getByText('Inventaire')).toBeTruthy();
});

test.each([
  [undefined, 'en', 'Dashboard'],
  ['', 'en', 'Dashboard'],
  ['es', 'es', 'Panel'],
  ['de', 'de', 'Dashboard'],
])('stored language %j reads as %j and shows %j', (stored, current, title) => {
  settingsWith(stored);
  const { result } = renderHook(() => useTranslation());
  expect(result.current.currentLanguage).toBe(current);
  expect(result.current.t('tabs.dashboard')).toBe(title);
  expect(result.current.supportedLanguages).toBe(SUPPORTED_LANGUAGES);
});

test('t keeps its identity until the language changes', () => {
  settingsWith('en');
  const { result, rerender } = renderHook(() => useTranslation());
  const first = result.current.t;
  rerender({});
  expect(result.current.t).toBe(first);

  act(() => result.current.setLanguage('sw'));
  expect(result.current.t).not.toBe(first);
  expect(result.current.t('tabs.profile')).toBe('Profaili');
});

test('the module passes the languages on and offers the reader as its default', () => {
  expect(passedOn).toBe(SUPPORTED_LANGUAGES);
  expect(useTranslationDefault).toBe(useTranslation);
});

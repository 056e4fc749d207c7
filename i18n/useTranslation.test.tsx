/*
 * Tests the translation hook through rendered components, with a small stateful provider in place
 * of the app's settings. The provider starts from a chosen language, and pressing a button or
 * calling setLanguage changes its state, which renders the readers again in the new language.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { LanguageContext } from './LanguageContext';
import { SUPPORTED_LANGUAGES } from './languages';
import useTranslationDefault, { SUPPORTED_LANGUAGES as passedOn, useTranslation } from './useTranslation';

const updateLanguage = jest.fn();

// A settings holder in miniature: the language lives in state and setLanguage replaces it.
function settingsWith(initial: string | undefined) {
  // Returns a component rather than an element, because the render helpers take one as their
  // wrapper. An undefined start stands for no stored language.
  return function LanguageHolder({ children }: { children: React.ReactNode }) {
    const [language, setLanguage] = useState(initial);
    const source = useMemo(
      () => ({
        language: language as string,
        // Records the code and also changes the state, so a test can check both the call and the
        // text that follows.
        setLanguage: (code: string) => {
          updateLanguage(code);
          setLanguage(code);
        },
      }),
      [language],
    );
    return <LanguageContext.Provider value={source}>{children}</LanguageContext.Provider>;
  };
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

// The mock is shared by the whole module, so calls from one test would otherwise show up in the
// next.
beforeEach(() => updateLanguage.mockReset());

test('setLanguage stores the code and the next render speaks it', () => {
  render(<TabTitles />, { wrapper: settingsWith('sw') });
  expect(screen.getByText('Dashibodi')).toBeTruthy();
  expect(screen.getByText('Bidhaa na Akiba')).toBeTruthy();

  fireEvent.press(screen.getByText('French'));

  expect(updateLanguage).toHaveBeenCalledWith('fr');
  expect(screen.getByText('Tableau de bord')).toBeTruthy();
  expect(screen.getByText('Inventaire')).toBeTruthy();
});

// "de" has no table: the hook still reports "de" as current while the title falls back to English.
// A missing code is reported as "en".
test.each([
  [undefined, 'en', 'Dashboard'],
  ['', 'en', 'Dashboard'],
  ['es', 'es', 'Panel'],
  ['de', 'de', 'Dashboard'],
])('stored language %j reads as %j and shows %j', (stored, current, title) => {
  const { result } = renderHook(() => useTranslation(), { wrapper: settingsWith(stored) });
  expect(result.current.currentLanguage).toBe(current);
  expect(result.current.t('tabs.dashboard')).toBe(title);
  expect(result.current.supportedLanguages).toBe(SUPPORTED_LANGUAGES);
});

test('t keeps its identity until the language changes', () => {
  const { result, rerender } = renderHook(() => useTranslation(), { wrapper: settingsWith('en') });
  const first = result.current.t;
  rerender({});
  expect(result.current.t).toBe(first);

  // act applies the state change before returning, so result.current below already holds the new
  // t.
  act(() => result.current.setLanguage('sw'));
  expect(result.current.t).not.toBe(first);
  expect(result.current.t('tabs.profile')).toBe('Profaili');
});

test('the module passes the languages on and offers the reader as its default', () => {
  expect(passedOn).toBe(SUPPORTED_LANGUAGES);
  expect(useTranslationDefault).toBe(useTranslation);
});

// With no wrapper the hook reads the context's default value, whose language is "en".
test('outside a settings holder texts are English', () => {
  const { result } = renderHook(() => useTranslation());
  expect(result.current.t('tabs.dashboard')).toBe('Dashboard');
});

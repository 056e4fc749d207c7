import { useCallback, useContext, useMemo } from 'react';

import { LanguageContext } from './LanguageContext';
import { SUPPORTED_LANGUAGES } from './languages';
import { translate } from './translate';
import type { SupportedLanguage, TranslationParams } from './types';

export type TranslationValue = {
  t: (key: string, params?: TranslationParams) => string;
  currentLanguage: string;
  setLanguage: (code: string) => void;
  supportedLanguages: readonly SupportedLanguage[];
};

export function useTranslation(): TranslationValue {
  const { language, setLanguage: updateLanguage } = useContext(LanguageContext);
  // An unknown stored code is reported as is; the lookup falls back to English for it.
  const currentLanguage = language || 'en';

  // Same function while the language stays, so screens can memoise texts on it.
  const t = useCallback(
    (key: string, params?: TranslationParams) => translate(key, currentLanguage, params),
    [currentLanguage],
  );
  const setLanguage = useCallback((code: string) => updateLanguage(code), [updateLanguage]);

  return useMemo(
    () => ({ t, currentLanguage, setLanguage, supportedLanguages: SUPPORTED_LANGUAGES }),
    [t, currentLanguage, setLanguage],
  );
}

export { SUPPORTED_LANGUAGES };
export default useTranslation;

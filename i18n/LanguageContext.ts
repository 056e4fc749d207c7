// The language the translation hook reads. The settings holder provides it (state/ imports i18n,
// never the other way); outside one, texts are English and changing the language does nothing.
import { createContext } from 'react';

export interface LanguageSource {
  language: string;
  setLanguage: (code: string) => void;
}

export const LanguageContext = createContext<LanguageSource>({ language: 'en', setLanguage: () => undefined });

export { translate } from './translate';
export { SUPPORTED_LANGUAGES } from './languages';
export { useTranslation } from './useTranslation';
export type { TranslationValue } from './useTranslation';
export type { SupportedLanguage, TranslationParams, TranslationTable } from './types';
export { LanguageContext } from './LanguageContext';
export type { LanguageSource } from './LanguageContext';

import type { en } from './en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

// Every language table has exactly the groups and keys of the English one.
export type TranslationTable = Texts<typeof en>;

export type SupportedLanguage = {
  code: string;
  name: string;
  nativeName: string;
};

export type TranslationParams = Record<string, unknown>;

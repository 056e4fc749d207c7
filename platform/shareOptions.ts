// What the share sheet is told about a file; one shape for the native and the web forms.
export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
  /** Uniform type identifier (iOS), e.g. "public.comma-separated-values-text". */
  uti?: string;
}

/** A CSV file's share options, titled `dialogTitle`. */
export function csvShareOptions(dialogTitle: string): ShareOptions {
  return { mimeType: 'text/csv', dialogTitle, uti: 'public.comma-separated-values-text' };
}

// The system document picker, for one file of the given MIME types, copied into the cache directory.
//   const doc = await pickDocument(['text/csv']);       // null when cancelled
//   if (doc) { const form = new FormData(); appendPickedDocument(form, 'file', doc, 'text/csv'); }
// `appendPickedDocument` puts the file into a multipart form the way the platform's HTTP stack
// expects it (a {uri, name, type} part here; the File itself in the browser).
import * as DocumentPicker from 'expo-document-picker';

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
  /** The browser's File; only the web form sets it. */
  file?: Blob;
}

export async function pickDocument(mimeTypes: string[]): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: mimeTypes,
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? undefined };
}

export function appendPickedDocument(
  form: FormData,
  field: string,
  doc: PickedDocument,
  fallbackType: string,
): void {
  // React Native's FormData reads a file part from an object with uri, name and type.
  form.append(field, { uri: doc.uri, name: doc.name, type: doc.mimeType || fallbackType } as unknown as Blob);
}

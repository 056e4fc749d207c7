// The document picker for tests: queue what the next pick returns (a document, or null for a
// cancelled picker); every call's MIME types are recorded.
//   queuePickedDocument({ uri: 'file:///cache/stock.csv', name: 'stock.csv', mimeType: 'text/csv' });
//   queuePickedDocument(null);            // the user cancels
//   failNextPick(new Error('denied'));    // the picker itself fails
//   appendedDocuments()                   // what went into multipart forms
import type { PickedDocument } from '../../platform/documentPicker';

export type { PickedDocument };

const queue: (PickedDocument | null | Error)[] = [];
const requests: string[][] = [];

export async function pickDocument(mimeTypes: string[]): Promise<PickedDocument | null> {
  requests.push([...mimeTypes]);
  const next = queue.length > 0 ? queue.shift() : null;
  if (next instanceof Error) throw next;
  return next ?? null;
}

// Tests run with Node's FormData, which takes Blobs only: the part is an empty Blob of the type
// the app chose under the document's name, and the document is recorded.
const appended: PickedDocument[] = [];

export function appendPickedDocument(form: FormData, field: string, doc: PickedDocument, fallbackType: string): void {
  appended.push(doc);
  form.append(field, new Blob([], { type: doc.mimeType || fallbackType }), doc.name);
}

export function appendedDocuments(): PickedDocument[] {
  return [...appended];
}

export function queuePickedDocument(doc: PickedDocument | null): void {
  queue.push(doc);
}

export function failNextPick(error: Error): void {
  queue.push(error);
}

export function pickRequests(): string[][] {
  return requests.map((types) => [...types]);
}

export function resetDocumentPicker(): void {
  queue.length = 0;
  requests.length = 0;
  appended.length = 0;
}

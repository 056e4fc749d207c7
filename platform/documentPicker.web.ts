// In the browser the picker is a file input; the picked File itself goes into the form.
//   const doc = await pickDocument(['text/csv']);       // null when cancelled
//   if (doc) appendPickedDocument(form, 'file', doc, 'text/csv');
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
  file?: Blob;
}

// Browsers often report no type for .csv and .xlsx files, so the extensions are offered too.
const EXTENSIONS: Record<string, string> = {
  'text/csv': '.csv',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
};

export function pickDocument(mimeTypes: string[]): Promise<PickedDocument | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...mimeTypes, ...mimeTypes.map((type) => EXTENSIONS[type]).filter(Boolean)].join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (doc: PickedDocument | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(doc);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || undefined, file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function appendPickedDocument(
  form: FormData,
  field: string,
  doc: PickedDocument,
  fallbackType: string,
): void {
  if (doc.file) {
    const file = doc.file.type ? doc.file : new Blob([doc.file], { type: fallbackType });
    form.append(field, file, doc.name);
    return;
  }
  form.append(field, { uri: doc.uri, name: doc.name, type: doc.mimeType || fallbackType } as unknown as Blob);
}

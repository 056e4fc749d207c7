// Files for values too large for the key-value database, in the app's own document folder.
// The file library loads on first use, so code that only imports the store (scripts under Node,
// tests with their own doubles) never loads the native module.
import type { Directory } from 'expo-file-system';

import type { FileBackend } from './spillingBackend';

type FileSystem = typeof import('expo-file-system');

let library: FileSystem | null = null;
let folder: Directory | null = null;

function fileSystem(): FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  library ??= require('expo-file-system') as FileSystem;
  return library;
}

function dir(): Directory {
  if (!folder) {
    const { Directory: Folder, Paths } = fileSystem();
    folder = new Folder(Paths.document, 'kv');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  }
  return folder;
}

function fileNamed(name: string) {
  return new (fileSystem().File)(dir(), name);
}

export const documentFiles: FileBackend = {
  async read(name) {
    const file = fileNamed(name);
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    const file = fileNamed(name);
    if (!file.exists) file.create({ overwrite: true });
    file.write(text);
  },
  async remove(name) {
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },
};

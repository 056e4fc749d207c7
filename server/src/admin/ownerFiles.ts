import fs from 'node:fs';
import path from 'node:path';

/** Makes the folder if needed; it and what it holds are for the service's own user only. */
export function ownerFolder(folder: string): string {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  fs.chmodSync(folder, 0o700);
  return folder;
}

/**
 * Creates a new empty file `<base><ext>` in the folder, readable by its owner only, or
 * `<base>-2<ext>`, `-3`, … when the name is taken: two writers at the same moment (here or in
 * another instance) each get their own file, never one overwriting the other.
 */
export function newOwnerFile(folder: string, base: string, ext: string): { file: string; target: string } {
  ownerFolder(folder);
  for (let n = 1; ; n += 1) {
    const file = n === 1 ? `${base}${ext}` : `${base}-${n}${ext}`;
    const target = path.join(folder, file);
    try {
      fs.closeSync(fs.openSync(target, 'wx', 0o600));
      return { file, target };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

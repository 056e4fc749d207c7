// Stands in for the photo library: tests say whether permission is given and what the user picks.
export interface PhotoOptions {
  quality: number;
}

let granted = true;
let next: string | null | Error = null;
const calls: PhotoOptions[] = [];

export async function requestPhotoPermission(): Promise<boolean> {
  return granted;
}

export async function pickSquarePhoto(options: PhotoOptions): Promise<string | null> {
  calls.push(options);
  if (next instanceof Error) throw next;
  return next;
}

export function setPhotoPermission(value: boolean): void {
  granted = value;
}

/** The base64 the next pick returns; null is a cancelled picker, an Error a failing one. */
export function setNextPhoto(value: string | null | Error): void {
  next = value;
}

export function photoPickCalls(): readonly PhotoOptions[] {
  return calls;
}

export function resetPhotoPicker(): void {
  granted = true;
  next = null;
  calls.length = 0;
}

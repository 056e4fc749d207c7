// In the browser: a file chooser for images, cropped to the centre square and re-encoded as JPEG
// so the bytes match the label the app gives them.
export interface PhotoOptions {
  /** 0 to 1. */
  quality: number;
}

/**
 * Upper bound on the output's side in pixels: larger crops are scaled down, smaller ones keep
 * their size.
 */
const MAX_SIDE = 1024;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export async function requestPhotoPermission(): Promise<boolean> {
  return true;
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // The first of the two events decides the result and removes the input; a later one is
    // ignored.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // An object URL holds on to the file until it is revoked, so both the load and the error
    // handler release it.
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The chosen file is not a picture'));
    };
    image.src = url;
  });
}

/** The picked photo's base64 bytes (JPEG), or null when the user cancelled. */
export async function pickSquarePhoto(options: PhotoOptions): Promise<string | null> {
  const file = await chooseFile();
  if (!file) return null;
  const image = await loadImage(file);
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  // An image can load and still report a zero width or height, which would leave nothing to crop.
  if (!side) throw new Error('The chosen file is not a picture');
  const size = Math.min(side, MAX_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot prepare pictures');
  // Centres the crop on the longer side. For a 4000 by 3000 picture, side is 3000, left is 500,
  // top is 0, and the square is drawn at 1024 by 1024.
  const left = (image.naturalWidth - side) / 2;
  const top = (image.naturalHeight - side) / 2;
  context.drawImage(image, left, top, side, side, 0, 0, size, size);
  const dataUri = canvas.toDataURL('image/jpeg', options.quality);
  // toDataURL falls back to PNG when it cannot encode the requested type, so the prefix is checked
  // before it is cut off.
  return dataUri.startsWith(JPEG_PREFIX) ? dataUri.slice(JPEG_PREFIX.length) : null;
}

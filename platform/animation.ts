// Whether declared animations may run on the platform's own animation thread.
export const USE_NATIVE_DRIVER = true;

/** Whether the screen now mounting was already drawn by the page's HTML: never on the phone. */
export function drawnByPage(): boolean {
  return false;
}

/** Called once the first screen has shown; later screens are not the page's. */
export function firstScreenShown(): void {}

// A browser tab that comes back to the front may only fire window 'focus' (another window was in
// front, the tab itself stayed visible), so stale data is fetched again on either event.
import { focusManager } from '@tanstack/react-query';

export function watchWindowFocus(): void {
  // The static web export renders once without a window.
  if (typeof window === 'undefined') return;
  focusManager.setEventListener((handleFocus) => {
    const onChange = () => handleFocus();
    window.addEventListener('visibilitychange', onChange, false);
    window.addEventListener('focus', onChange, false);
    return () => {
      window.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('focus', onChange);
    };
  });
}

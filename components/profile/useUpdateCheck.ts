// The profile's "Check for Updates" button. Builds without over-the-air updates (the browser
// build among them) have nothing to look for; the update dialog takes over where they do.
import { useCallback, useState } from 'react';

import { useAlert } from '../../state/AlertContext';

export const UPDATES_NOT_ENABLED = 'Updates are not enabled for this build';

export interface UpdateCheck {
  checking: boolean;
  handleCheckForUpdates: () => Promise<void>;
}

export function useUpdateCheck(): UpdateCheck {
  const { error } = useAlert();
  const [checking, setChecking] = useState(false);

  const handleCheckForUpdates = useCallback(async () => {
    setChecking(true);
    try {
      error(UPDATES_NOT_ENABLED);
    } finally {
      setChecking(false);
    }
  }, [error]);

  return { checking, handleCheckForUpdates };
}

// Calling, messaging and mailing a customer; the device may have no app for the link.
import { useCallback, useMemo } from 'react';

import { callLink, emailLink, whatsAppLink } from '../../domain/customer';
import { openURL } from '../../platform/outsideLinks';
import { logWarn } from '../../services/log';
import { useAlert } from '../../state/AlertContext';

export interface ContactLinks {
  handleCall: (phone: string) => void;
  handleWhatsApp: (phone: string) => void;
  handleEmail: (email: string) => void;
}

export function useContactLinks(): ContactLinks {
  const { error } = useAlert();
  // Shared path of the three handlers. It catches a failed open itself, so callers may drop the
  // promise with void; the cause goes to the log and the user sees only the refusal text.
  const openLink = useCallback(
    async (url: string, refusal: string) => {
      try {
        await openURL(url);
      } catch (failure) {
        logWarn('Could not open link:', failure);
        error(refusal);
      }
    },
    [error],
  );
  // One stable object, rebuilt only when openLink changes, which in turn follows the alert's error
  // function.
  return useMemo(
    () => ({
      handleCall: (phone: string) => {
        // A customer without a number makes this a silent no-op, with no link built and no alert.
        if (phone) void openLink(callLink(phone), 'Cannot place call on this device');
      },
      handleWhatsApp: (phone: string) => {
        if (phone) void openLink(whatsAppLink(phone), 'WhatsApp is not installed');
      },
      handleEmail: (email: string) => {
        if (email) void openLink(emailLink(email), 'Cannot open email app');
      },
    }),
    [openLink],
  );
}

/*
 * Renders the support chat and supplies its way out.
 */
import { useRouter } from 'expo-router';

import { SupportChatScreen } from '../components/support/SupportChatScreen';

export default function SupportChatRoute() {
  const router = useRouter();
  const handleClose = () => {
    // Opened directly by address, the chat has no screen to return to.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return <SupportChatScreen onClose={handleClose} />;
}

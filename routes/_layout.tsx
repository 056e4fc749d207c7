/*
 * Builds the frame around every route: the providers are nested outside the navigation stack, so
 * any screen in it can read their contexts. The stack shows no headers of its own, which leaves
 * the tab group free to draw one for its tabs.
 */
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneColumn } from '../components/navigation/PhoneColumn';
import { useBackHandler } from '../components/navigation/useBackHandler';
import { AlertProvider } from '../components/ui/AlertProvider';
import { AuthProvider } from '../state/AuthContext';
import { NetworkProvider } from '../state/NetworkContext';
import { QueryProvider } from '../state/queries/QueryProvider';
import { SettingsProvider } from '../state/SettingsContext';
import { StoreProvider } from '../state/StoreContext';

export default function RootLayout() {
  // Attached first, so asked last: screens and open sheets get the press before it.
  useBackHandler();

  // A provider can read just the contexts of those outside it, so the nesting order matters when
  // one is moved. The back handler hook above runs outside them all and cannot use any context
  // provided here.
  return (
    <SafeAreaProvider>
      {/* The title of every page the web build writes; the phone has none. */}
      <Head>
        <title>Varenda</title>
      </Head>
      <QueryProvider>
        <AuthProvider>
          <StoreProvider>
            <NetworkProvider>
              <SettingsProvider>
                <PhoneColumn>
                  <AlertProvider>
                    <Stack screenOptions={{ headerShown: false }}>
                      <Stack.Screen name="index" />
                      <Stack.Screen name="(auth)" />
                      <Stack.Screen name="(tabs)" />
                    </Stack>
                  </AlertProvider>
                </PhoneColumn>
              </SettingsProvider>
            </NetworkProvider>
          </StoreProvider>
        </AuthProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

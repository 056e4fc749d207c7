import { Redirect, Tabs } from 'expo-router';
import { useMemo } from 'react';
import { Platform, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionSpinner } from '../../components/navigation/SessionSpinner';
import { TabIcon } from '../../components/navigation/TabIcon';
import { TabLabel } from '../../components/navigation/TabLabel';
import { tabBarMetrics } from '../../components/navigation/tabBarMetrics';
import { ModernIcons, type ModernIconName } from '../../components/ui/ModernIcons';
import { hasPermission } from '../../domain/rights';
import { useTranslation } from '../../i18n';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { LightColors } from '../../theme/colors';
import { Shadows } from '../../theme/tokens';

type TabName = 'index' | 'inventory' | 'billing' | 'analytics' | 'profile';

interface TabEntry {
  name: TabName;
  icon: ModernIconName;
  focusedIcon: ModernIconName;
  /** The bar's link; undefined is the tab's own route. */
  href?: '/inventory';
}

const TABS: readonly TabEntry[] = [
  { name: 'index', icon: 'home', focusedIcon: 'homeFilled' },
  // A hidden tab keeps its route: it stays reachable by address. The link is the bare path, so
  // the dashboard's one-time "?filter=lowStock" does not stick to the tab.
  { name: 'inventory', icon: 'inventory', focusedIcon: 'inventoryFilled', href: '/inventory' },
  { name: 'billing', icon: 'billing', focusedIcon: 'billingFilled' },
  { name: 'analytics', icon: 'analytics', focusedIcon: 'analyticsFilled' },
  { name: 'profile', icon: 'profile', focusedIcon: 'profileFilled' },
];

type TabIconRenderer = (props: { color: ColorValue; focused: boolean }) => React.ReactNode;

// In the browser the tabs left behind stay in the page, marked aria-hidden under the shown one,
// with their fields and buttons still reachable by Tab: they are taken out of the page instead
// (still mounted, so they keep their state).
function webScreenOptions<T extends object>(options: T) {
  return ({ navigation }: { navigation: { isFocused: () => boolean } }) =>
    navigation.isFocused() ? options : { ...options, sceneStyle: { display: 'none' as const } };
}

export default function TabLayout() {
  const { user, isLoading, canAccessInventory, canAccessAnalytics } = useAuth();
  const colors = useSettings().colors ?? LightColors;
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  // Rights are read on every render, so a change of user or permissions shows or hides buttons at once.
  const canBill = hasPermission(user, 'billing');

  const titles = useMemo(
    () => ({
      index: t('tabs.dashboard'),
      inventory: t('tabs.inventory'),
      billing: t('tabs.billing'),
      analytics: t('tabs.analytics'),
      profile: t('tabs.profile'),
      admin: t('tabs.admin'),
    }),
    [t],
  );

  const shows: Record<TabName, boolean> = {
    index: true,
    inventory: canAccessInventory,
    billing: canBill,
    analytics: canAccessAnalytics,
    profile: true,
  };

  const screenOptions = useMemo(() => {
    const bar = tabBarMetrics(bottom);
    return {
      headerStyle: { backgroundColor: colors.cardBackground, borderBottomWidth: 0, ...Shadows.sm },
      headerTintColor: colors.text,
      headerTitleStyle: { color: colors.text, fontWeight: '700' as const, fontSize: 18 },
      tabBarStyle: {
        backgroundColor: colors.cardBackground,
        borderTopWidth: 0,
        ...Shadows.md,
        paddingTop: 6,
        height: bar.height,
        paddingBottom: bar.paddingBottom,
      },
      tabBarShowLabel: true,
      tabBarLabelPosition: 'below-icon' as const,
      tabBarActiveTintColor: colors.primary,
      tabBarInactiveTintColor: colors.gray400,
    };
  }, [colors, bottom]);

  const icon = useMemo(
    () =>
      (rest: ModernIconName, focused: ModernIconName): TabIconRenderer =>
        function renderTabIcon(props) {
          return (
            <TabIcon
              name={ModernIcons[rest]}
              focusedName={ModernIcons[focused]}
              color={props.color}
              focused={props.focused}
              primaryColor={colors.primary}
            />
          );
        },
    [colors.primary],
  );

  const label = useMemo(
    () =>
      (text: string) =>
        function renderTabLabel(props: { color: ColorValue }) {
          return <TabLabel text={text} color={props.color} />;
        },
    [],
  );

  // Without a user no screen of the group shows (Back after signing out lands here): sign in first.
  // While the session is still read (a tab opened by address), the start route's spinner.
  if (!user) return isLoading ? <SessionSpinner /> : <Redirect href="/(auth)/login" />;

  return (
    <Tabs screenOptions={Platform.OS === 'web' ? webScreenOptions(screenOptions) : screenOptions}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: titles[tab.name],
            tabBarLabel: label(titles[tab.name]),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: icon(tab.icon, tab.focusedIcon),
            href: shows[tab.name] ? tab.href : null,
          }}
        />
      ))}
      <Tabs.Screen name="admin" options={{ title: titles.admin, href: null }} />
    </Tabs>
  );
}

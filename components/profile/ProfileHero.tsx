/*
 * Draws the gradient banner that identifies the signed-in user, purely from its props. Missing
 * data is replaced by placeholders, so it can be shown before the user has loaded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../domain/types';
import { FontSizes, Spacing } from '../../theme/tokens';
import { RolePill } from './RolePill';

interface ProfileHeroProps {
  /**
   * Null shows "U" and "Loading..." with an empty email line.
   */
  user: User | null;
  isAdmin: boolean;
  isOwner: boolean;
}

/** The banner at the top of the profile: initial, name, email and role. */
export function ProfileHero({ user, isAdmin, isOwner }: ProfileHeroProps) {
  // A missing user and an empty name both become '', so the two fallbacks below need only one
  // check. "amina Odhiambo" gives the initial "A", while the name itself is shown as written.
  const name = user?.name ? user.name : '';
  return (
    <LinearGradient colors={['#312E81', '#4F46E5']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{name ? name.charAt(0).toUpperCase() : 'U'}</Text>
      </View>
      <Text style={styles.heroName} accessibilityRole="header">
        {name || 'Loading...'}
      </Text>
      <Text style={styles.heroEmail}>{user?.email ?? ''}</Text>
      <RolePill isAdmin={isAdmin} isOwner={isOwner} role={user?.role} />
    </LinearGradient>
  );
}

/**
 * The avatar's radius of 42 is half its 84 side, which makes it a circle. The email's minHeight
 * reserves its line while the text is empty.
 */
const styles = StyleSheet.create({
  hero: {
    alignItems: 'center',
    paddingTop: 64,
    paddingBottom: Spacing.xxxl,
    paddingHorizontal: Spacing.lg,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  avatarText: { fontSize: 36, fontWeight: '700', color: '#FFFFFF' },
  heroName: { fontSize: FontSizes.xxl, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  heroEmail: { fontSize: FontSizes.md, color: '#E0E7FF', marginTop: Spacing.xs, minHeight: 18, textAlign: 'center' },
});

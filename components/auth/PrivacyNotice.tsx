/*
 * Renders the scrolling terms and privacy text inside an AuthSheet, with one button at the end for
 * accepting it. The wording comes from privacyNoticeText: the badge first, then the sections in
 * array order, with the contact lines inside a section that asks for them. Nothing is stored here;
 * visibility and consent belong to the caller, which hears about the outcome through two separate
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

import { AuthSheet } from './AuthSheet';
import { CONTACT_LINES, NOTICE_BADGE, NOTICE_SECTIONS } from './privacyNoticeText';

/**
 * The caller owns the open state, so neither callback hides the sheet by itself: the caller has to
 * answer by passing visible as false.
 */
interface PrivacyNoticeProps {
  visible: boolean;
  /**
   * Leaving without agreeing. RegisterScreen leaves the consent tick as it was when this runs.
   */
  onClose: () => void;
  /**
   * Called by the accept button, which does not call onClose as well. A handler that only recorded
   * the consent would leave the sheet open.
   */
  onAccept: () => void;
  colors: ColorPalette;
}

/**
 * List keys come from the wording: section title, paragraph text, and bullet label or, without a
 * label, bullet text. Two equal keys among siblings would confuse React's matching, so repeated
 * wording within one list needs another key.
 */
export function PrivacyNotice({ visible, onClose, onAccept, colors }: PrivacyNoticeProps) {
  // Rebuilt when the palette object changes, not on each render. The check is by identity, so a
  // caller that made a new palette every time would defeat it.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <AuthSheet
      visible={visible}
      onClose={onClose}
      title="Terms & Privacy Notice"
      colors={colors}
      icon={<Ionicons name="shield-checkmark" size={24} color={colors.primary} />}
    >
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{NOTICE_BADGE}</Text>
        </View>
        {NOTICE_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            {section.bullets.map((bullet) => (
              <Text key={bullet.label ?? bullet.text} style={styles.bullet}>
                {'• '}
                {bullet.label ? <Text style={styles.bold}>{bullet.label} </Text> : null}
                {bullet.text}
              </Text>
            ))}
            {section.contact ? (
              <View style={styles.contact}>
                {CONTACT_LINES.map((line) => (
                  <Text key={line.label} style={styles.paragraph}>
                    <Text style={styles.bold}>{line.label}</Text> {line.value}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        ))}
        <Pressable
          onPress={onAccept}
          accessibilityRole="button"
          style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
        >
          <Ionicons name="checkmark-circle" size={20} color={colors.white} />
          <Text style={styles.acceptText}>I Accept & Understand</Text>
        </Pressable>
      </ScrollView>
    </AuthSheet>
  );
}

/**
 * The badge background appends two hex digits to the primary colour, which needs that colour in
 * the six-digit form #RRGGBB. The added 15 is hexadecimal for 21 out of 255, about 8% opacity.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    body: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
    badge: {
      backgroundColor: `${colors.primary}15`,
      borderRadius: BorderRadius.lg,
      padding: Spacing.md,
      marginBottom: Spacing.lg,
    },
    badgeText: { color: colors.primary, fontWeight: '600', fontSize: FontSizes.sm, textAlign: 'center' },
    section: { marginBottom: Spacing.lg },
    sectionTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text, marginBottom: Spacing.sm },
    paragraph: { fontSize: FontSizes.md, lineHeight: 21, color: colors.textSecondary, marginBottom: Spacing.xs },
    bullet: {
      fontSize: FontSizes.md,
      lineHeight: 21,
      color: colors.textSecondary,
      marginBottom: Spacing.xs,
      paddingLeft: Spacing.sm,
    },
    bold: { fontWeight: '700', color: colors.text },
    contact: {
      marginTop: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
    },
    accept: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      minHeight: 52,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.primary,
      marginTop: Spacing.sm,
    },
    pressed: { opacity: 0.85 },
    acceptText: { color: colors.white, fontSize: FontSizes.lg, fontWeight: '700' },
  });
}

/*
 * Draws a release's notes as a scrolling list of titled sections with bullets. The note is first
 * reduced to one list of sections, so the drawing code deals with a single shape whichever fields
 * the note fills. A missing note, or one without content, gives an empty list and leaves the box
 * drawn but empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ReleaseNote, ReleaseNoteCategory } from '../../domain/releaseNotes';
import type { ColorPalette } from '../../theme/colors';
import type { Glyph } from './updateStateLooks';

/** The sections of the notes box: the categories when there are any, else the highlights. */
function noteSections(note: ReleaseNote | null | undefined): ReleaseNoteCategory[] {
  if (!note) return [];
  // An empty array is truthy, so the length check is what lets a note with categories: [] fall
  // through to its highlights.
  if (note.categories && note.categories.length > 0) return note.categories;
  // Highlights are wrapped as a single category: ['Faster sync', 'Safer logins'] becomes one
  // "Highlights" section with two bullets.
  if (note.highlights && note.highlights.length > 0) return [{ title: 'Highlights', icon: 'sparkles', items: note.highlights }];
  return [];
}

interface ReleaseNotesBoxProps {
  note: ReleaseNote | null | undefined;
  colors: ColorPalette;
}

/** The scrolling box of a release's notes, section by section. */
export function ReleaseNotesBox({ note, colors }: ReleaseNotesBoxProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Section keys join the title and the position, so two sections with the same title still get
  // different keys. nestedScrollEnabled lets the box scroll on Android when it sits inside another
  // scrolling view.
  return (
    <ScrollView
      style={styles.notes}
      contentContainerStyle={styles.notesContent}
      nestedScrollEnabled
      // Reachable by keyboard, so the notes scroll without a pointer.
      tabIndex={0}
      testID="update-notes"
    >
      {noteSections(note).map((section, index) => (
        <View key={`${section.title}-${index}`} style={styles.section}>
          <View style={styles.sectionHeader}>
            <View style={styles.sectionIcon}>
              <Ionicons name={(section.icon || 'sparkles') as Glyph} size={14} color={colors.primary} />
            </View>
            <Text style={styles.sectionTitle}>{section.title}</Text>
          </View>
          {section.items.map((item, itemIndex) => (
            <View key={itemIndex} style={styles.bullet}>
              <View style={styles.dot} />
              <Text style={styles.bulletText}>{item}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The box grows with its content up to 220 and scrolls beyond that. The dot's top margin of 7
 * centres it on the first text line: (19 - 6) / 2 is 6.5, rounded up. The '20' suffix on the
 * primary colour is a hex alpha of about 13%.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    notes: {
      alignSelf: 'stretch',
      maxHeight: 220,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 16,
      marginBottom: 16,
    },
    notesContent: { padding: 14, gap: 12 },
    section: { gap: 6 },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    sectionIcon: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary + '20',
    },
    sectionTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
    bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingLeft: 4 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginTop: 7 },
    bulletText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
  });
}

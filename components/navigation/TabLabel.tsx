import React from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';

/**
 * A tab button's label that reads whole on a phone-sized screen: long titles ("Bidhaa na Akiba")
 * wrap to a second line, and on the phone shrink a little where two lines are not enough.
 */
export function TabLabel({ text, color }: { text: string; color: ColorValue }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Clear of the underline above it.
  label: { fontSize: 11, lineHeight: 13, fontWeight: '600', textAlign: 'center', marginTop: 3, marginBottom: 2 },
});

/*
 * Draws the form for one release without keeping a draft of its own. Each control shows what the
 * release prop holds, and each edit leaves through onChange as a field name and a new value, so
 * the parent must pass the changed release back before the form shows it. Saving is the parent's
 * work as well: the card calls onSave and reflects canSave and saving in its button. The text
 * inputs share one helper, while the presets, statuses and switch report their values directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalize } from '../../domain/console';
import { ROLLOUT_PRESETS, ROLLOUT_STATUSES, type ReleaseConfig } from '../../domain/releaseRollout';
import { Spacing } from '../../theme/tokens';
import { TextField, type TextFieldProps } from '../ui/TextField';
import { Card, CardTitle, Chip, SwitchRow } from './consoleParts';
import { ShareBar, shownValue, useVersionLook } from './versionParts';

/**
 * The status in_progress is spelt out because it joins two words with an underscore; any other
 * status goes through capitalize. Only the label changes, as the chip still sends the raw status
 * to onChange.
 */
const statusLabel = (status: string) => (status === 'in_progress' ? 'In Progress' : capitalize(status));

/**
 * Release fields edited as typed text. The key reads the current value and is also the field name
 * given to onChange, so the compiler rejects a name that ReleaseConfig lacks. The build number
 * belongs here too, and its digits go out as a string.
 */
type TextKey = 'version' | 'buildNumber' | 'minSupportedVersion' | 'releaseSummary' | 'releaseNotes';

export interface RolloutSettingsCardProps {
  release: ReleaseConfig;
  /**
   * The value is unknown because its type follows the field: a string for the text inputs, an
   * entry of ROLLOUT_PRESETS for the percentage, an entry of ROLLOUT_STATUSES for the status.
   */
  onChange: (field: string, value: unknown) => void;
  /**
   * This alone disables and dims the button. The saving flag only swaps the icon and text for a
   * spinner, so canSave has to turn false during a save if a second press is to be blocked.
   */
  canSave: boolean;
  saving: boolean;
  onSave: () => void;
}

/** The target release's form: version, build, rollout share and status, and what it says to users. */
export function RolloutSettingsCard({ release, onChange, canSave, saving, onSave }: RolloutSettingsCardProps) {
  const { colors, styles } = useVersionLook();
  const percentage = release.rolloutPercentage;
  // Called as a plain function, not rendered as a component: a component defined inside the render
  // would be a new type each time, and the input would remount and lose focus on every keystroke.
  // The extra props are spread last, so they win over the shared ones.
  const text = (field: TextKey, label: string, more: Partial<TextFieldProps>) => (
    <TextField
      label={label.toUpperCase()}
      accessibilityLabel={label}
      value={shownValue(release[field])}
      onChangeText={(typed) => onChange(field, typed)}
      colors={colors}
      style={own.textField}
      {...more}
    />
  );
  return (
    <Card colors={colors}>
      <CardTitle
        title="Rollout Settings & Release Control"
        glyph="git-branch"
        colors={colors}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: !canSave }}
            disabled={!canSave}
            onPress={onSave}
            style={[styles.button, { opacity: canSave ? 1 : 0.6 }]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <>
                <Ionicons name="cloud-upload-outline" size={16} color={colors.white} />
                <Text style={styles.buttonText}>Save</Text>
              </>
            )}
          </Pressable>
        }
      />
      <View style={own.pair}>
        {text('version', 'Target Version', { placeholder: 'e.g. 2.4.5' })}
        {text('buildNumber', 'Build Number', { placeholder: 'e.g. 9', keyboardType: 'number-pad' })}
      </View>
      <View style={styles.panel}>
        <View style={styles.row}>
          <Text style={[styles.fieldLabel, styles.grow]}>ROLLOUT PERCENTAGE</Text>
          <Text style={styles.pill}>{`${percentage}% Target`}</Text>
        </View>
        <ShareBar share={percentage} color={percentage === 100 ? colors.success : colors.primary} />
        <View style={styles.chips}>
          {ROLLOUT_PRESETS.map((preset) => (
            <Chip key={preset} label={`${preset}%`} chosen={percentage === preset} onPress={() => onChange('rolloutPercentage', preset)} colors={colors} />
          ))}
        </View>
      </View>
      <View style={own.pair}>
        {text('minSupportedVersion', 'Min Supported Version', { placeholder: 'e.g. 2.4.0' })}
        <LabelledGroup label="Rollout Status">
          <View style={styles.chips}>
            {ROLLOUT_STATUSES.map((status) => (
              <Chip key={status} label={statusLabel(status)} chosen={release.status === status} onPress={() => onChange('status', status)} colors={colors} />
            ))}
          </View>
        </LabelledGroup>
      </View>
      <SwitchRow
        label="Mandatory Update"
        description="Require users on older versions to update before continuing"
        value={release.isMandatory}
        onChange={(next) => onChange('isMandatory', next)}
        colors={colors}
      />
      {text('releaseSummary', 'Release Summary', { placeholder: 'Brief description of this release...' })}
      {text('releaseNotes', 'Release Notes', { placeholder: 'Key highlights and changelog...', multiline: true, numberOfLines: 3, inputStyle: own.notes })}
    </Card>
  );
}

/**
 * Puts a field label over content that is not a text input, so the status chips line up with the
 * input beside them.
 */
function LabelledGroup({ label, children }: { label: string; children: ReactNode }) {
  const { styles } = useVersionLook();
  return (
    <View style={own.field}>
      <Text style={styles.fieldLabel}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * A pair stays side by side while the row has room for two widths of 140 plus the gap, 280 and
 * Spacing.md together; on a narrower row the second field wraps below the first.
 */
const own = StyleSheet.create({
  pair: { flexDirection: 'row', gap: Spacing.md, flexWrap: 'wrap' },
  field: { flex: 1, minWidth: 140, gap: Spacing.xs },
  textField: { flex: 1, minWidth: 140 },
  notes: { minHeight: 72 },
});

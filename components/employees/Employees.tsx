/*
 * Shows the employee list under its counts, with a button for adding and the sheets for details
 * and rights. useEmployeeList supplies the records and the reload, and useTeamEditor takes that
 * reload and runs it after each successful write, so the list follows the back end and is not
 * patched locally. Cards only report presses; the editor hook turns them into a selection, an open
 * sheet or a request. The add and permission sheets edit one shared pair of working values, the
 * permission map and the store ids. Back presses close what lies on top first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { employeeName, teamCounts } from '../../domain/employee';
import { appConstants } from '../../platform/appConstants';
import { dispatchBack } from '../../platform/hardwareBack';
import { useAlert } from '../../state/AlertContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useNetworkSync } from '../../state/useNetworkSync';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import { useBackHandler } from '../navigation/useBackHandler';
import { readableTones } from '../ui/readableTones';
import { AddEmployeeSheet } from './AddEmployeeSheet';
import { EmployeeCard } from './EmployeeCard';
import { EmployeeDetailsSheet } from './EmployeeDetailsSheet';
import { EmployeeSheet, SheetButtons } from './EmployeeSheet';
import { RightsSections } from './RightsSections';
import { TeamOverview } from './TeamOverview';
import { useEmployeeList } from './useEmployeeList';
import { idOf, useTeamEditor } from './useTeamEditor';

/** The owner's team screen: the list with its counts, adding, pausing, rights and stores, deletion. */
export function Employees() {
  const settings = useSettings();
  // The light palette stands in when the settings carry no colours, so everything below can rely
  // on a full palette.
  const colors: ColorPalette = settings.colors ?? LightColors;
  const { isDarkMode } = settings;
  const { stores } = useStore();
  const { syncState, forceSync } = useNetworkSync();
  const { error } = useAlert();
  // The style sheet depends only on the palette, so it is rebuilt on a theme change and not on
  // each poll or key press.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const tones = readableTones(colors);
  const marker = appConstants.SYNTHETIC_EMPLOYEE_EMAIL_MARKER;

  // The order of these two hooks matters: the editor needs loadEmployees from the list hook. The
  // alert's error function goes in as the way to report failed loads.
  const { employees, loading, loadEmployees } = useEmployeeList(error);
  const team = useTeamEditor(loadEmployees);
  const { addOpen, editorOpen, selected, closeEditor, closeAdd, clearSelection } = team;

  // The order of the branches mirrors how the sheets are stacked. Managing an employee sets both
  // the selection and editorOpen, so the first back press closes the editor and leaves the details
  // sheet, and the second clears the selection. With no sheet open, false reports the press as not
  // handled here. A new sheet needs its own branch, placed by its height in the stack.
  useBackHandler(() => {
    if (editorOpen) closeEditor();
    else if (addOpen) closeAdd();
    else if (selected) clearSelection();
    else return false;
    return true;
  });

  // A visible sheet gets Android's back press itself: run it through the screen's order.
  const requestClose = useCallback((close: () => void) => () => {
    // The given close runs only when no handler took the press. Calling it regardless could close
    // two sheets at once: if the details sheet asks to close while the editor is open, the handler
    // closes the editor, and clearSelection would then drop the employee as well.
    if (!dispatchBack()) close();
  }, []);

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render. While the spinner shows, the list and sheets are unmounted, but the form,
  // selection and working rights survive because their state belongs to this component.
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading employees" />
      </View>
    );
  }

  // One bundle serves both sheets, so a tick made in either changes the same state. The setters
  // can be passed directly because the editors hand back the complete next value.
  const rights = {
    stores,
    workingStores: team.workingStores,
    onStores: team.setWorkingStores,
    workingMap: team.workingMap,
    onPermissions: team.setWorkingMap,
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <TeamOverview counts={teamCounts(employees)} syncActive={syncState.isActive} onSync={() => void forceSync()} colors={colors} />

        <Text style={styles.sectionTitle} accessibilityRole="header">
          Team Members
        </Text>
        {employees.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="people-outline" size={56} color={colors.textMuted} />
            <Text style={styles.emptyTitle}>No employees yet</Text>
            <Text style={styles.emptyText}>Add your first employee to get started</Text>
          </View>
        ) : (
          employees.map((employee, index) => (
            <EmployeeCard
              key={idOf(employee) || `employee-${index}`}
              employee={employee}
              marker={marker}
              isDarkMode={isDarkMode}
              colors={colors}
              onSelect={team.setSelected}
              onManage={team.handleManage}
              onToggleStatus={(record) => void team.handleToggleStatus(record)}
            />
          ))
        )}
        <View style={styles.endSpace} />
      </ScrollView>

      <Pressable
        onPress={team.openAdd}
        accessibilityRole="button"
        accessibilityLabel="Add employee"
        style={({ pressed }) => [styles.fab, { backgroundColor: tones.primaryFill }, pressed && styles.pressed]}
      >
        <Ionicons name="add" size={30} color="#FFFFFF" />
      </Pressable>

      <AddEmployeeSheet
        visible={addOpen}
        form={team.form}
        onChangeForm={team.changeForm}
        rights={rights}
        onAdd={() => void team.handleAdd()}
        onClose={closeAdd}
        onRequestClose={requestClose(closeAdd)}
        colors={colors}
      />

      {selected ? (
        <EmployeeDetailsSheet
          employee={selected}
          marker={marker}
          onDelete={() => void team.handleDelete()}
          onClose={clearSelection}
          onRequestClose={requestClose(clearSelection)}
          colors={colors}
        />
      ) : null}

      {/* Mounted after the details sheet, so it opens above it. */}
      {editorOpen ? (
        <EmployeeSheet
          visible
          title="Edit Permissions"
          subtitle={selected ? employeeName(selected) : ''}
          onClose={closeEditor}
          onRequestClose={requestClose(closeEditor)}
          colors={colors}
        >
          <RightsSections {...rights} colors={colors} />
          <SheetButtons
            secondLabel="Cancel"
            onSecond={closeEditor}
            actionLabel="Save Changes"
            actionIcon="checkmark-circle-outline"
            onAction={() => void team.handleSave()}
            colors={colors}
          />
        </EmployeeSheet>
      ) : null}
    </View>
  );
}

/**
 * The add button is 60 high and sits 24 from the bottom, so its top edge is 84 up. The 120 of
 * endSpace lets the last card scroll clear of it; keep that figure above 84 if the button grows or
 * moves. Its radius of 30, half the width, makes it a circle.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: Spacing.lg, gap: Spacing.md },
    pressed: { opacity: 0.8 },
    sectionTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text, marginTop: Spacing.sm },
    empty: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.sm },
    emptyTitle: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    emptyText: { fontSize: FontSizes.md, color: colors.textSecondary, textAlign: 'center' },
    endSpace: { height: 120 },
    fab: {
      position: 'absolute',
      right: 24,
      bottom: 24,
      width: 60,
      height: 60,
      borderRadius: 30,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 6,
    },
  });
}

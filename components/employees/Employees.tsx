import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import {
  avatarLetter,
  contactLine,
  countLine,
  createdLabel,
  DEFAULT_EMPLOYEE_PERMISSIONS,
  employeeName,
  isActive,
  nextStatus,
  shownEmail,
  statusLabel,
  teamCounts,
  workingMapOf,
  workingStoresOf,
  type EmployeeRecord,
  type PermissionMap,
} from '../../domain/employee';
import { dispatchBack } from '../../platform/hardwareBack';
import { appConstants } from '../../platform/appConstants';
import { logError } from '../../services/log';
import { addEmployee, removeEmployee, setEmployeeStatus, updateEmployeeRights } from '../../state/actions/employees';
import { useAlert } from '../../state/AlertContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useNetworkSync } from '../../state/useNetworkSync';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useBackHandler } from '../navigation/useBackHandler';
import { readableTones } from '../ui/readableTones';
import { EmployeeCard } from './EmployeeCard';
import { EmployeeSheet, SheetButtons } from './EmployeeSheet';
import { PermissionCategories } from './PermissionCategories';
import { StoreAccessRows } from './StoreAccessRows';
import { useEmployeeList } from './useEmployeeList';
import { recordId } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';

interface AddForm {
  name: string;
  phone: string;
  password: string;
}

const EMPTY_FORM: AddForm = { name: '', phone: '', password: '' };

const FIELDS: { field: keyof AddForm; label: string; placeholder: string; input: TextInputProps }[] = [
  { field: 'name', label: 'Name *', placeholder: 'Enter name', input: {} },
  { field: 'phone', label: 'Phone Number *', placeholder: 'e.g. 0712 345 678 or +254...', input: { keyboardType: 'phone-pad', autoCapitalize: 'none' } },
  { field: 'password', label: 'Password *', placeholder: 'Enter password', input: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } },
];

const idOf = (employee: EmployeeRecord): string => recordId(employee) ?? '';

/** The owner's team screen: the list with its counts, adding, pausing, rights and stores, deletion. */
export function Employees() {
  const settings = useSettings();
  const colors: ColorPalette = settings.colors ?? LightColors;
  const { isDarkMode } = settings;
  const { stores } = useStore();
  const { syncState, forceSync } = useNetworkSync();
  const { success, error } = useAlert();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const tones = readableTones(colors);
  const marker = appConstants.SYNTHETIC_EMPLOYEE_EMAIL_MARKER;

  const { employees, loading, loadEmployees } = useEmployeeList(error);
  const [addOpen, setAddOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [selected, setSelected] = useState<EmployeeRecord | null>(null);
  const [form, setForm] = useState<AddForm>(EMPTY_FORM);
  const [workingMap, setWorkingMap] = useState<PermissionMap>(() => ({ ...DEFAULT_EMPLOYEE_PERMISSIONS }));
  const [workingStores, setWorkingStores] = useState<string[]>([]);

  const closeEditor = useCallback(() => setEditorOpen(false), []);
  const closeAdd = useCallback(() => setAddOpen(false), []);
  const clearSelection = useCallback(() => setSelected(null), []);

  useBackHandler(() => {
    if (editorOpen) closeEditor();
    else if (addOpen) closeAdd();
    else if (selected) clearSelection();
    else return false;
    return true;
  });

  // A visible sheet gets Android's back press itself: run it through the screen's order.
  const requestClose = useCallback((close: () => void) => () => {
    if (!dispatchBack()) close();
  }, []);

  const handleManage = useCallback((employee: EmployeeRecord) => {
    setSelected(employee);
    setWorkingMap(workingMapOf(employee));
    setWorkingStores(workingStoresOf(employee));
    setEditorOpen(true);
  }, []);

  const handleToggleStatus = useCallback(
    async (employee: EmployeeRecord) => {
      const status = nextStatus(employee.status);
      try {
        await setEmployeeStatus(idOf(employee), status);
        success(status === 'active' ? 'Employee activated successfully' : 'Employee deactivated successfully');
        void loadEmployees(true);
      } catch (failure) {
        logError('Failed to update employee status:', failure);
        error('Failed to update employee status');
      }
    },
    [loadEmployees, success, error],
  );

  const handleAdd = async () => {
    if (form.name.trim() === '' || form.phone.trim() === '' || form.password.trim() === '') {
      error('Please fill in all required fields');
      return;
    }
    try {
      await addEmployee({ ...form, permissions: workingMap, storeAccess: workingStores });
      success('Employee added successfully');
      setForm(EMPTY_FORM);
      setWorkingMap({ ...DEFAULT_EMPLOYEE_PERMISSIONS });
      setWorkingStores([]);
      setAddOpen(false);
      void loadEmployees(true);
    } catch (failure) {
      logError('Failed to add employee:', failure);
      error(serverMessageOf(failure) ?? 'Failed to add employee');
    }
  };

  const handleSave = async () => {
    if (!selected) return;
    try {
      await updateEmployeeRights(idOf(selected), { permissions: workingMap, storeAccess: workingStores });
      success('Permissions and store access updated successfully');
      setEditorOpen(false);
      void loadEmployees(true);
    } catch (failure) {
      logError('Failed to update permissions:', failure);
      error('Failed to update permissions');
    }
  };

  const handleDelete = async () => {
    if (!selected) return;
    try {
      await removeEmployee(idOf(selected));
      success('Employee deleted successfully');
      setSelected(null);
      void loadEmployees(true);
    } catch (failure) {
      logError('Failed to delete employee:', failure);
      error('Failed to delete employee');
    }
  };

  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading employees" />
      </View>
    );
  }

  const counts = teamCounts(employees);
  const storeAccess = (
    <StoreAccessRows stores={stores} selected={workingStores} onChange={setWorkingStores} colors={colors} />
  );
  const permissions = <PermissionCategories permissions={workingMap} onChange={setWorkingMap} />;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              Employees
            </Text>
            <Text style={styles.countLine}>{countLine(counts.total)}</Text>
            {syncState.isActive ? (
              <View style={styles.syncLine}>
                <View style={[styles.syncDot, { backgroundColor: colors.success }]} />
                <Text style={[styles.syncText, { color: tones.successText }]}>Auto-sync active</Text>
              </View>
            ) : null}
          </View>
          <Pressable
            onPress={() => void forceSync()}
            accessibilityRole="button"
            accessibilityLabel="Sync now"
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <Ionicons name="refresh" size={22} color={tones.primaryText} />
          </Pressable>
        </View>

        <View style={styles.teamCard}>
          <View style={styles.teamTop}>
            <View>
              <Text style={styles.teamLabel}>Team Overview</Text>
              <Text style={styles.teamFigure}>{counts.total}</Text>
            </View>
            <Ionicons name="people" size={40} color={tones.primaryText} />
          </View>
          <View style={styles.rule} />
          <View style={styles.teamSplit}>
            <View style={styles.teamHalf}>
              <Text style={[styles.halfFigure, { color: tones.successText }]}>{counts.active}</Text>
              <Text style={styles.halfLabel}>Active</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.teamHalf}>
              <Text style={[styles.halfFigure, { color: tones.errorText }]}>{counts.inactive}</Text>
              <Text style={styles.halfLabel}>Inactive</Text>
            </View>
          </View>
        </View>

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
              onSelect={setSelected}
              onManage={handleManage}
              onToggleStatus={(record) => void handleToggleStatus(record)}
            />
          ))
        )}
        <View style={styles.endSpace} />
      </ScrollView>

      <Pressable
        onPress={() => setAddOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Add employee"
        style={({ pressed }) => [styles.fab, { backgroundColor: tones.primaryFill }, pressed && styles.pressed]}
      >
        <Ionicons name="add" size={30} color="#FFFFFF" />
      </Pressable>

      <EmployeeSheet visible={addOpen} title="Add Employee" onClose={closeAdd} onRequestClose={requestClose(closeAdd)} colors={colors}>
        {FIELDS.map(({ field, label, placeholder, input }) => (
          <View key={field} style={styles.field}>
            <Text style={styles.fieldLabel}>{label}</Text>
            <TextInput
              {...input}
              value={form[field]}
              onChangeText={(text) => setForm((held) => ({ ...held, [field]: text }))}
              placeholder={placeholder}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={label}
              style={styles.input}
            />
          </View>
        ))}
        <SectionLabel icon="storefront-outline" text="Store Access" required colors={colors} />
        {storeAccess}
        <SectionLabel icon="lock-closed-outline" text="Permissions" colors={colors} />
        {permissions}
        <SheetButtons
          secondLabel="Cancel"
          onSecond={closeAdd}
          actionLabel="Add Employee"
          actionIcon="person-add-outline"
          onAction={() => void handleAdd()}
          colors={colors}
        />
      </EmployeeSheet>

      {selected ? (
        <EmployeeSheet
          visible
          title="Employee Details"
          subtitle={contactLine(selected, marker, 'Team Member')}
          onClose={clearSelection}
          onRequestClose={requestClose(clearSelection)}
          colors={colors}
        >
          <View style={[styles.strip, { backgroundColor: isActive(selected) ? tones.primaryFill : colors.textMuted }]}>
            <View style={styles.stripAvatar}>
              <Text style={styles.stripLetter}>{avatarLetter(selected)}</Text>
            </View>
            <Text style={styles.stripName}>{employeeName(selected)}</Text>
            <Text style={styles.stripContact}>{contactLine(selected, marker, '')}</Text>
            <View style={styles.stripBadge}>
              <View style={[styles.syncDot, { backgroundColor: isActive(selected) ? '#4ADE80' : '#FCA5A5' }]} />
              <Text style={styles.stripStatus}>{statusLabel(selected)}</Text>
            </View>
          </View>
          <View style={styles.infoCard}>
            <View style={styles.infoHead}>
              <Ionicons name="information-circle" size={20} color={tones.primaryText} />
              <Text style={styles.infoTitle}>Information</Text>
            </View>
            <InfoRow label="Role" value={typeof selected.role === 'string' ? selected.role : ''} styles={styles} />
            <InfoRow label="Phone" value={typeof selected.phone === 'string' && selected.phone ? selected.phone : 'N/A'} styles={styles} />
            {shownEmail(selected, marker) ? <InfoRow label="Email" value={shownEmail(selected, marker)} styles={styles} /> : null}
            <InfoRow label="Created" value={createdLabel(selected)} styles={styles} />
          </View>
          <SheetButtons
            secondLabel="Close"
            onSecond={clearSelection}
            actionLabel="Delete"
            actionIcon="trash-outline"
            onAction={() => void handleDelete()}
            destructive
            colors={colors}
          />
        </EmployeeSheet>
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
          <SectionLabel icon="storefront-outline" text="Store Access" colors={colors} />
          {storeAccess}
          <SectionLabel icon="lock-closed-outline" text="Permissions" colors={colors} />
          {permissions}
          <SheetButtons
            secondLabel="Cancel"
            onSecond={closeEditor}
            actionLabel="Save Changes"
            actionIcon="checkmark-circle-outline"
            onAction={() => void handleSave()}
            colors={colors}
          />
        </EmployeeSheet>
      ) : null}
    </View>
  );
}

function SectionLabel({ icon, text, required, colors }: { icon: string; text: string; required?: boolean; colors: ColorPalette }) {
  const tones = readableTones(colors);
  return (
    <View style={sectionStyles.row}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={tones.primaryText} />
      <Text style={[sectionStyles.text, { color: colors.text }]}>
        {text}
        {required ? <Text style={{ color: tones.errorText }}> *</Text> : null}
      </Text>
    </View>
  );
}

function InfoRow({ label, value, styles }: { label: string; value: string; styles: EmployeeStyles }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const sectionStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  text: { fontSize: FontSizes.lg, fontWeight: '700' },
});

type EmployeeStyles = ReturnType<typeof createStyles>;

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: Spacing.lg, gap: Spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    headerText: { flex: 1, gap: 2 },
    title: { fontSize: FontSizes.xxl, fontWeight: '700', color: colors.text },
    countLine: { fontSize: FontSizes.md, color: colors.textSecondary },
    syncLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    syncDot: { width: 8, height: 8, borderRadius: 4 },
    syncText: { fontSize: FontSizes.sm, fontWeight: '600' },
    refresh: {
      width: 44,
      height: 44,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
    },
    pressed: { opacity: 0.8 },
    teamCard: { backgroundColor: colors.cardBackground, borderRadius: 24, padding: 20, borderWidth: 1, borderColor: colors.border, gap: Spacing.md },
    teamTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    teamLabel: { fontSize: FontSizes.md, color: colors.textSecondary, fontWeight: '600' },
    teamFigure: { fontSize: FontSizes.xxxxl, fontWeight: '800', color: colors.text },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    teamSplit: { flexDirection: 'row', alignItems: 'center' },
    teamHalf: { flex: 1, alignItems: 'center', gap: 2 },
    halfFigure: { fontSize: FontSizes.xxl, fontWeight: '700' },
    halfLabel: { fontSize: FontSizes.sm, color: colors.textSecondary },
    divider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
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
    field: { gap: Spacing.xs },
    fieldLabel: { fontSize: FontSizes.sm, fontWeight: '700', color: colors.textSecondary, textTransform: 'uppercase', letterSpacing: 0.5 },
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      fontSize: FontSizes.lg,
      color: colors.text,
      backgroundColor: colors.surface,
    },
    strip: { borderRadius: BorderRadius.xl, padding: Spacing.lg, alignItems: 'center', gap: Spacing.xs },
    stripAvatar: {
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: 'rgba(255,255,255,0.25)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    stripLetter: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
    stripName: { color: '#FFFFFF', fontSize: FontSizes.xl, fontWeight: '700' },
    stripContact: { color: '#FFFFFF', fontSize: FontSizes.md, minHeight: 18 },
    stripBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      backgroundColor: 'rgba(0,0,0,0.25)',
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.md,
      paddingVertical: 4,
    },
    stripStatus: { color: '#FFFFFF', fontSize: FontSizes.sm, fontWeight: '700' },
    infoCard: { borderWidth: 1, borderColor: colors.border, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm },
    infoHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    infoTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
    infoLabel: { fontSize: FontSizes.md, color: colors.textSecondary },
    infoValue: { flexShrink: 1, fontSize: FontSizes.md, color: colors.text, fontWeight: '600', textAlign: 'right' },
  });
}

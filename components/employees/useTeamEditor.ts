// The team screen's sheets and writes: which sheet is open, the add form, the working rights and
// stores shared by the add and permission sheets, and each change sent to the back end.
import { useCallback, useState } from 'react';

import {
  DEFAULT_EMPLOYEE_PERMISSIONS,
  nextStatus,
  workingMapOf,
  workingStoresOf,
  type EmployeeRecord,
  type PermissionMap,
} from '../../domain/employee';
import { recordId } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';
import { logError } from '../../services/log';
import { addEmployee, removeEmployee, setEmployeeStatus, updateEmployeeRights } from '../../state/actions/employees';
import { useAlert } from '../../state/AlertContext';

/**
 * The raw text of the three inputs. The permissions and stores of a new employee are held apart
 * from it, in the working values.
 */
export interface AddForm {
  name: string;
  phone: string;
  password: string;
}

const EMPTY_FORM: AddForm = { name: '', phone: '', password: '' };

/**
 * Turns a missing id into an empty string, so callers that want a fallback must test with || and
 * not ??, as the list keys do.
 */
export const idOf = (employee: EmployeeRecord): string => recordId(employee) ?? '';

export function useTeamEditor(loadEmployees: (showSpinner?: boolean) => Promise<void>) {
  const { success, error } = useAlert();
  const [addOpen, setAddOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [selected, setSelected] = useState<EmployeeRecord | null>(null);
  const [form, setForm] = useState<AddForm>(EMPTY_FORM);
  // Spread into a new object so that the state never shares the default map itself.
  const [workingMap, setWorkingMap] = useState<PermissionMap>(() => ({ ...DEFAULT_EMPLOYEE_PERMISSIONS }));
  const [workingStores, setWorkingStores] = useState<string[]>([]);

  const openAdd = useCallback(() => setAddOpen(true), []);
  const closeAdd = useCallback(() => setAddOpen(false), []);
  const closeEditor = useCallback(() => setEditorOpen(false), []);
  const clearSelection = useCallback(() => setSelected(null), []);
  // Updating from the held form keeps the other two fields, even when two changes land before the
  // next render.
  const changeForm = useCallback((field: keyof AddForm, text: string) => setForm((held) => ({ ...held, [field]: text })), []);

  // Loads the employee's present rights into the working values before the editor shows. Without
  // this step the sheet would open with whatever was last edited, and a save would write that to
  // this employee.
  const handleManage = useCallback((employee: EmployeeRecord) => {
    setSelected(employee);
    setWorkingMap(workingMapOf(employee));
    setWorkingStores(workingStoresOf(employee));
    setEditorOpen(true);
  }, []);

  const handleToggleStatus = useCallback(
    async (employee: EmployeeRecord) => {
      // The target status is fixed before the request, so the message after it names the status
      // that was sent.
      const status = nextStatus(employee.status);
      try {
        await setEmployeeStatus(idOf(employee), status);
        success(status === 'active' ? 'Employee activated successfully' : 'Employee deactivated successfully');
        // The reload is not awaited: the write has already succeeded, and a failed load is
        // reported by the list hook.
        void loadEmployees(true);
      } catch (failure) {
        logError('Failed to update employee status:', failure);
        error('Failed to update employee status');
      }
    },
    [loadEmployees, success, error],
  );

  // Not memoised, like the save and delete below, so each render's version reads the current form
  // and working values. Trimming serves only the check: a name of three spaces is refused, while
  // accepted text is sent as typed.
  const handleAdd = async () => {
    if (form.name.trim() === '' || form.phone.trim() === '' || form.password.trim() === '') {
      error('Please fill in all required fields');
      return;
    }
    try {
      await addEmployee({ ...form, permissions: workingMap, storeAccess: workingStores });
      success('Employee added successfully');
      // Form, rights and stores are reset only after the back end accepts. A failed add skips
      // this, leaving the sheet open with its input for another try.
      setForm(EMPTY_FORM);
      setWorkingMap({ ...DEFAULT_EMPLOYEE_PERMISSIONS });
      setWorkingStores([]);
      setAddOpen(false);
      void loadEmployees(true);
    } catch (failure) {
      logError('Failed to add employee:', failure);
      // A message from the server is preferred because it can tell the user what to change; the
      // fixed text covers failures without one.
      error(serverMessageOf(failure) ?? 'Failed to add employee');
    }
  };

  const handleSave = async () => {
    if (!selected) return;
    try {
      await updateEmployeeRights(idOf(selected), { permissions: workingMap, storeAccess: workingStores });
      success('Permissions and store access updated successfully');
      // Only the editor closes. The selection stays, so the details sheet beneath it remains.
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
      // Clearing the selection closes the details sheet, which would otherwise go on showing the
      // deleted employee. After a failure it stays open.
      setSelected(null);
      void loadEmployees(true);
    } catch (failure) {
      logError('Failed to delete employee:', failure);
      error('Failed to delete employee');
    }
  };

  return {
    addOpen,
    editorOpen,
    selected,
    form,
    workingMap,
    workingStores,
    setSelected,
    setWorkingMap,
    setWorkingStores,
    openAdd,
    closeAdd,
    closeEditor,
    clearSelection,
    changeForm,
    handleManage,
    handleToggleStatus,
    handleAdd,
    handleSave,
    handleDelete,
  };
}

/**
 * Derived from the hook's return value, so it follows any member added there.
 */
export type TeamEditor = ReturnType<typeof useTeamEditor>;

// The only writer of the team. The screen loads the held list again after each change, with
// its spinner (a load still running is then cancelled, so its older answer never lands).
import { employeesApi, type EmployeeRights, type NewEmployee } from '../../services/api';

export const addEmployee = (employee: NewEmployee) => employeesApi.add(employee);
export const setEmployeeStatus = (id: string, status: 'active' | 'inactive') => employeesApi.setStatus(id, status);
export const updateEmployeeRights = (id: string, rights: EmployeeRights) => employeesApi.updateRights(id, rights);
export const removeEmployee = (id: string) => employeesApi.remove(id);

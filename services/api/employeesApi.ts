// The account's team: employees, their status, their rights and stores.
import { employeeList, type EmployeeRecord, type PermissionMap } from '../../domain/employee';
import { bodyOf } from './body';
import { apiClient } from './client';
import type { RequestOptions } from './types';

export interface NewEmployee {
  name: string;
  phone: string;
  password: string;
  permissions: PermissionMap;
  storeAccess: string[];
}

export interface EmployeeRights {
  permissions: PermissionMap;
  storeAccess: string[];
}

/**
 * Encoding keeps an id within one path segment: "a/b" becomes /employees/a%2Fb instead of reaching
 * another route.
 */
const path = (id: string) => `/employees/${encodeURIComponent(id)}`;

export const employeesApi = {
  /** The team; a body that is not a list reads as none. */
  async list(options?: RequestOptions): Promise<EmployeeRecord[]> {
    return employeeList(bodyOf(await apiClient.get<unknown>('/employees', options)));
  },
  // The answer is dropped, so a caller that needs the stored record has to call list again.
  async add(employee: NewEmployee): Promise<void> {
    await apiClient.post('/employees', employee);
  },
  async setStatus(id: string, status: 'active' | 'inactive'): Promise<void> {
    await apiClient.patch(`${path(id)}/status`, { status });
  },
  // One PUT carries both the permission map and the store list, although the route names only
  // permissions. The type requires both, so a caller changing one must pass the current value of
  // the other.
  async updateRights(id: string, rights: EmployeeRights): Promise<void> {
    await apiClient.put(`${path(id)}/permissions`, rights);
  },
  async remove(id: string): Promise<void> {
    await apiClient.delete(path(id));
  },
};

// The account's team: employees, their status, their rights and stores.
import type { PermissionMap } from '../../domain/employee';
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

const path = (id: string) => `/employees/${encodeURIComponent(id)}`;

export const employeesApi = {
  /** The body as sent: callers check it is a list. */
  async list(options?: RequestOptions): Promise<unknown> {
    return bodyOf(await apiClient.get<unknown>('/employees', options));
  },
  async add(employee: NewEmployee): Promise<unknown> {
    return bodyOf(await apiClient.post<unknown>('/employees', employee));
  },
  async setStatus(id: string, status: 'active' | 'inactive'): Promise<unknown> {
    return bodyOf(await apiClient.patch<unknown>(`${path(id)}/status`, { status }));
  },
  async updateRights(id: string, rights: EmployeeRights): Promise<unknown> {
    return bodyOf(await apiClient.put<unknown>(`${path(id)}/permissions`, rights));
  },
  async remove(id: string): Promise<unknown> {
    return bodyOf(await apiClient.delete<unknown>(path(id)));
  },
};

import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Api } from '../http/declaration';
import { employeeRecord, listEmployees } from '../repos/employees';

export function registerEmployeeRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  // Background sync polls this for every user: a quiet 403, never a 401.
  app.get('/employees', { config: { access: { caller: 'teamManager', store: 'none' } } }, async (request) => {
    const employees = await listEmployees(db, callerOf(request).user.account_id);
    return Promise.all(employees.map((e) => employeeRecord(db, e)));
  });
}

import { z } from 'zod';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Api } from '../http/declaration';
import { EmployeeRecord, listEmployeeRecords } from '../repos/employees';

export function registerEmployeeRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  // Background sync polls this for every user: a quiet 403, never a 401.
  app.get(
    '/employees',
    { config: { access: { caller: 'teamManager', store: 'none' } }, schema: { response: { 200: z.array(EmployeeRecord) } } },
    async (request) => listEmployeeRecords(db, callerOf(request).user.account_id),
  );
}

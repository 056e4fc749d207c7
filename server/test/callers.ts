import { addEmployee, login, mainStoreId, registerUser, type Registered, type TestServer } from './helpers';

// The six kinds of caller the rights tests put to each route: nobody, an owner of another
// account, the owner's employees without and with the rights, the owner, and the operator.

export type Who = 'anonymous' | 'otherOwner' | 'employeeWithout' | 'employeeWith' | 'owner' | 'admin';
export const CALLERS: Who[] = ['anonymous', 'otherOwner', 'employeeWithout', 'employeeWith', 'owner', 'admin'];

/** The environment that makes the first administrator, for startServer. */
export const ADMIN_ENV = { ADMIN_EMAIL: 'ops@varenda.test', ADMIN_PASSWORD: 'operator-pass' };

export interface Callers {
  owner: Registered;
  /** The owner's main store; both employees are granted it. */
  storeId: string;
  tokens: Record<Who, string | undefined>;
  /** The operator as its sign-in answered. */
  adminUser: { role: string; name: string };
}

async function promoted(server: TestServer): Promise<Registered> {
  const user = await registerUser(server);
  await server.request('PATCH', '/auth/promote-to-owner', { token: user.token });
  return user;
}

/** Signs every kind of caller in; `rights` are the permissions of the employee that has them. */
export async function signInCallers(server: TestServer, rights: Record<string, unknown>): Promise<Callers> {
  const owner = await promoted(server);
  const other = await promoted(server);
  const storeId = await mainStoreId(server, owner);
  const without = await addEmployee(server, owner, { permissions: {}, storeAccess: [storeId] });
  const withRights = await addEmployee(server, owner, { permissions: rights, storeAccess: [storeId] });
  const admin = await login(server, ADMIN_ENV.ADMIN_EMAIL, ADMIN_ENV.ADMIN_PASSWORD);
  return {
    owner,
    storeId,
    adminUser: admin.body.user,
    tokens: {
      anonymous: undefined,
      otherOwner: other.token,
      employeeWithout: without.token,
      employeeWith: withRights.token,
      owner: owner.token,
      admin: admin.body.token,
    },
  };
}

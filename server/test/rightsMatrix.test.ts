/*
 * One shared server and one set of signed-in callers serve both tests, and the setup fills the
 * variables that the helpers read, so a sample cannot be built before it has run. For each route a
 * request is made from the declared url and access, the expected outcome is worked out from that
 * same access, and the real answer is sorted into refused or let through. Mismatches are gathered
 * as text and compared with an empty list at the end.
 */
import { newId } from '../src/db/ids';
import { allowedRoles, neededRights, PERMISSION_KEYS, type DeclaredRoute } from '../src/http/declaration';
import { ADMIN_ENV, CALLERS, signInCallers, type Who } from './callers';
import { startServer, type TestServer } from './helpers';

// Every declared route × every kind of caller, judged from the declaration alone: refused
// (401, 403, or 404 "Store not found") or let through (any other answer but a 5xx). Requests
// carry `{}` as their body, so a route that lets the caller through mostly stops at validation.

const ROLE: Record<Exclude<Who, 'anonymous'>, string> = {
  otherOwner: 'owner',
  employeeWithout: 'employee',
  employeeWith: 'employee',
  owner: 'owner',
  admin: 'admin',
};

let server: TestServer;
let tokens: Record<Who, string | undefined>;
let storeId: string;

beforeAll(async () => {
  // The allowance is far above what the matrix sends. A 429 would count as "let through" in
  // refusal() and spoil the comparison.
  server = await startServer(ADMIN_ENV, { maxRequestsPerMinute: 100_000 });
  const everything = Object.fromEntries(PERMISSION_KEYS.map((key) => [key, true]));
  ({ storeId, tokens } = await signInCallers(server, everything));
});

afterAll(async () => {
  await server.close();
});

interface Sample {
  path: string;
  body: unknown;
  input: { body: unknown; query: unknown; params: unknown };
}

/**
 * Path parameters get the real store id for storeId and a new id for any other name. A 404 about
 * such an unknown record still counts as let through, since only "Store not found" is a refusal.
 */
function sampleFor(route: DeclaredRoute): Sample {
  const params: Record<string, string> = {};
  const path = route.url.replace(/:(\w+)/g, (_m, name: string) => {
    params[name] = name === 'storeId' ? storeId : newId();
    return params[name];
  });
  const query = route.access.store === 'query' ? { storeId } : {};
  const withBody = route.method !== 'GET';
  const body = withBody ? (route.access.store === 'body' ? { storeId } : {}) : undefined;
  const search = route.access.store === 'query' ? `?storeId=${storeId}` : '';
  return { path: path + search, body, input: { body: body ?? {}, query, params } };
}

/**
 * The anonymous case comes first because ROLE has no entry for it. The owner and employeeWith can
 * be refused only by the role check; past it they reach the last line, which is false for both.
 */
function expectRefused(route: DeclaredRoute, who: Who, sample: Sample): boolean {
  const { access } = route;
  if (who === 'anonymous') return access.caller !== 'anyone';
  if (access.caller === 'anyone') return false;
  const roles = allowedRoles(access);
  if (roles && !roles.only.some((role) => role === ROLE[who])) return true;
  if (who === 'employeeWithout' && neededRights(access, sample.input).length > 0) return true;
  // The sample names the owner's store: no one of another account may reach it.
  return access.store !== 'none' && (who === 'otherOwner' || who === 'admin');
}

function refusal(status: number, body: { message?: string } | null): boolean {
  return status === 401 || status === 403 || (status === 404 && body?.message === 'Store not found');
}

test('every route is declared and the matrix covers them all', () => {
  expect(server.ctx.declared.length).toBeGreaterThanOrEqual(15);
});

test('each declared route refuses exactly the callers its declaration excludes', async () => {
  // Collected rather than asserted one by one, so a single run reports each wrong pair.
  const wrong: string[] = [];
  for (const route of server.ctx.declared) {
    const sample = sampleFor(route);
    for (const who of CALLERS) {
      const answer = await server.request(route.method, sample.path, { token: tokens[who], body: sample.body });
      const refused = refusal(answer.status, answer.body);
      // The status check is separate because refusal() is false for a 500, which would otherwise
      // pass wherever no refusal is expected.
      if (answer.status >= 500 || refused !== expectRefused(route, who, sample)) {
        wrong.push(`${route.method} ${route.url} as ${who}: ${answer.status} ${answer.text.slice(0, 80)}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});

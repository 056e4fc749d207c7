/*
 * Checks what the logging helpers hand to the console. A request error is built with a token, a
 * password and a query, and the printed text must keep the useful parts and none of those. The
 * second case covers plain values and a label on its own.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { logError, logWarn } from './log';

describe('logError', () => {
  test('prints label, message, status, method and path, never headers, body or query', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each secret sits in a different place: the query, the headers and the request body; the
    // answer below repeats the password.
    const config = {
      method: 'post',
      url: '/auth/login?email=a@b.c',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
      data: JSON.stringify({ password: 'hunter2' }),
    };
    const error = new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config as never, {}, {
      status: 400,
      data: { message: 'Invalid', password: 'hunter2' },
      headers: {},
      statusText: '',
      config: config as never,
    });
    logError('Login failed:', error);
    // Flattening the calls covers every printed argument, so a secret passed separately would be
    // found too.
    const printed = spy.mock.calls.flat().join(' ');
    expect(printed).toContain('Login failed:');
    expect(printed).toContain('Request failed with status code 400');
    expect(printed).toContain('status 400');
    expect(printed).toContain('POST /auth/login');
    expect(printed).not.toMatch(/secret-token|hunter2|email=/);
    spy.mockRestore();
  });

  test('plain values and warnings', () => {
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logWarn('Odd:', 'text');
    logWarn('Only a label');
    // A label alone must print one argument, not a trailing `undefined`.
    expect(spy.mock.calls).toEqual([['Odd:', 'text'], ['Only a label']]);
    spy.mockRestore();
  });
});

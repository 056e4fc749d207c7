/*
 * Runs API wrappers against a fake transport and checks the method and URL of the requests they
 * send. The table cases swap the adapter on the shared `rawApi`, make one call and compare both
 * its result and the recorded request. The warm-up case installs an adapter that never answers, so
 * that it can watch abort signals instead of answers. The adapter is not put back afterwards, so
 * each test installs its own before calling.
 */
import { createAdapter } from '../../test/doubles/apiAdapter';
import { customerApi, preloadCriticalData, rawApi, supportTicketApi } from './index';

function serve() {
  // The answer echoes the requested URL as its body, so a wrapper that returns the body can be
  // checked against the expected path.
  const { adapter, sent } = createAdapter((req) => ({ status: 200, data: { path: req.url } }));
  rawApi.defaults.adapter = adapter;
  return sent;
}

describe('customerApi paths', () => {
  test.each([
    [() => customerApi.getCustomers(), 'GET', '/customers'],
    [() => customerApi.getCustomers({}), 'GET', '/customers'],
    [() => customerApi.getCustomers({ storeId: 's1', search: 'A & B' }), 'GET', '/customers?storeId=s1&search=A%20%26%20B'],
    [() => customerApi.getCustomers({ search: '  ' }), 'GET', '/customers?search=%20%20'],
    [() => customerApi.getCustomers({ storeId: 'a/b?c' }), 'GET', '/customers?storeId=a%2Fb%3Fc'],
    [() => customerApi.getCustomer('x/../y'), 'GET', '/customers/x%2F..%2Fy'],
    [() => customerApi.getCustomerInvoices('c 1'), 'GET', '/customers/c%201/invoices'],
    [() => customerApi.createCustomer({ name: 'N' }), 'POST', '/customers'],
    [() => customerApi.updateCustomer('c1', { name: 'N' }), 'PUT', '/customers/c1'],
    [() => customerApi.deleteCustomer('c1'), 'DELETE', '/customers/c1', false],
    [() => supportTicketApi.createTicket({ subject: 's', description: 'd', category: 'other', priority: 'low' }), 'POST', '/support/tickets'],
    [() => supportTicketApi.getTicket('t#1'), 'GET', '/support/tickets/t%231'],
    [() => supportTicketApi.addResponse('t1', 'hi'), 'POST', '/support/tickets/t1/responses', false],
    [() => supportTicketApi.updateTicketStatus('t1', 'closed'), 'PATCH', '/support/tickets/t1/status', false],
  ] as [() => Promise<unknown>, string, string, boolean?][])('%#: %s %s', async (call, method, path, answered = true) => {
    const sent = serve();
    // A write whose answer nobody reads resolves with nothing.
    await expect(call()).resolves.toEqual(answered ? { path } : undefined);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${path}`]);
  });
});

describe('warm-up', () => {
  test('a second warm-up aborts the first one’s requests; it never fails', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    // These requests never get an answer, so `first` can settle only because the second warm-up
    // gives them up.
    const { adapter } = createAdapter(() => new Promise(() => undefined));
    rawApi.defaults.adapter = (config) => {
      signals.push(config.signal as AbortSignal | undefined);
      return adapter(config);
    };
    const first = preloadCriticalData();
    // A timer turn lets the first warm-up hand its requests to the adapter before the second one
    // starts.
    await new Promise((r) => setTimeout(r, 0));
    void preloadCriticalData();
    await new Promise((r) => setTimeout(r, 0));
    await expect(first).resolves.toBeUndefined();
    // The signals are read at the end, in sending order: the first warm-up's two are aborted, the
    // second's two are still live.
    expect(signals.map((s) => s?.aborted)).toEqual([true, true, false, false]);
  });
});

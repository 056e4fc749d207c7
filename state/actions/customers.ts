// The only writer of the customer book's records. The book itself patches its shown list with
// the server's answer.
import type { Customer } from '../../domain/types';
import { customerApi } from '../../services/api';

export function createCustomer(body: Partial<Customer>): Promise<Customer> {
  return customerApi.createCustomer(body);
}

export function updateCustomer(id: string, changes: Partial<Customer>): Promise<Customer> {
  return customerApi.updateCustomer(id, changes);
}

export async function deleteCustomer(id: string): Promise<void> {
  await customerApi.deleteCustomer(id);
}

import { action } from '../../../core/providers/action';
import { invalidate } from '../../../core/providers/future_provider';
import {
  customerInvoicesRepositoryProvider,
  myCustomerInvoicesProvider,
  type NewCustomerInvoice,
} from './customer_invoices_repository';

export const createCustomerInvoiceAction = action(
  'createCustomerInvoice',
  (scope, invoice: NewCustomerInvoice) => scope.read(customerInvoicesRepositoryProvider).create(invoice),
  (scope) => invalidate(scope, myCustomerInvoicesProvider),
);

/** The list reloads to show the server's new "sentAt"; the link it answers is not needed. */
export const sendCustomerInvoiceAction = action(
  'sendCustomerInvoice',
  (scope, id: string) => scope.read(customerInvoicesRepositoryProvider).send(id),
  (scope) => invalidate(scope, myCustomerInvoicesProvider),
);

import type { DevModule } from '../core/module';
import type { DevStore } from '../core/store';
import { registerCustomerInvoiceRoutes } from './customer_invoices_routes';

// No invoice is seeded: a workshop starts with an empty list.
function seedCustomerInvoices(store: DevStore): void {
  store.customerInvoices = new Map();
  store.textMessages = [];
}

export const customerInvoicesArea: DevModule = {
  name: 'customer_invoices',
  seed: seedCustomerInvoices,
  register: registerCustomerInvoiceRoutes,
};

/*
 * Joins the invoices' seed orders and routes into one module for the dev API.
 */
import type { DevModule } from '../core/module';
import { registerInvoiceRoutes } from './invoices_routes';
import { seedInvoices } from './invoices_seed';

export const invoicesArea: DevModule = {
  name: 'invoices',
  seed: seedInvoices,
  register: registerInvoiceRoutes,
};

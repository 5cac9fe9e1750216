/*
 * Joins the ledger's seed and routes into one module for the dev API.
 */
import type { DevModule } from '../core/module';
import { registerLedgerRoutes } from './ledger_routes';
import { seedLedger } from './ledger_seed';

export const ledgerArea: DevModule = { name: 'ledger', seed: seedLedger, register: registerLedgerRoutes };

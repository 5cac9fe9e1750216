import { adminArea } from './admin/admin_area';
import { authArea } from './auth/auth_area';
import { catalogArea } from './catalog/catalog_area';
import { chatArea } from './chat/chat_area';
import { customerInvoicesArea } from './customer_invoices/customer_invoices_area';
import type { DevModule } from './core/module';
import { demandArea } from './demand/demand_area';
import { invoicesArea } from './invoices/invoices_area';
import { ledgerArea } from './ledger/ledger_area';
import { offersArea } from './offers/offers_area';
import { ordersArea } from './orders/orders_area';
import { peopleArea } from './people/people_area';
import { rfqsArea } from './rfqs/rfqs_area';
import { shopsArea } from './shops/shops_area';
import { uploadsArea } from './uploads/uploads_area';
import { vehiclesArea } from './vehicles/vehicles_area';

/** Every area of the development API, in seeding order: an area's seed may use those before it. */
export const areas: DevModule[] = [
  authArea,
  peopleArea,
  shopsArea,
  catalogArea,
  uploadsArea,
  rfqsArea,
  offersArea,
  vehiclesArea,
  chatArea,
  ordersArea,
  demandArea,
  invoicesArea,
  ledgerArea,
  adminArea,
  customerInvoicesArea,
];

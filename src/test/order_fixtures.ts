// Orders as the API sends them.

/** A March 2024 morning, as the API writes its times. */
export const day = (d: number) => `2024-03-${String(d).padStart(2, '0')}T08:30:00.000Z`;

/** An order as the API sends it. */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o1',
    code: 'TP-1042',
    status: 'PAID',
    paymentMethod: 'ESCROW',
    total: 1850000,
    sellerPayout: 1757500,
    deliveryAddress: 'تهران، خیابان آزادی، کوچهٔ ۵',
    createdAt: day(1),
    paidAt: day(2),
    shop: { id: 's1', name: 'لوازم یدکی امید', phone: '09130000001' },
    rfq: { id: 'r1', plate: '12ب34567', items: [{ rawName: 'لنت ترمز جلو' }] },
    invoices: [],
    ...fields,
  };
}

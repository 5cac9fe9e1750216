/**
 * The base of a read model with many fields, built from one object of named
 * fields, so that two neighbouring values of one type cannot trade places
 * unnoticed: `class Order extends record<OrderFields>() { get title() {...} }`.
 */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

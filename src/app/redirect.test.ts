/*
 * Runs `redirectFor` over a table of sessions and paths and compares the exact result, undefined
 * meaning that the navigation goes through. The role reaches the function only as `isAdmin`, so
 * MECHANIC and SELLER rows take the same branches.
 */
import { redirectFor } from './redirect';

type Role = 'MECHANIC' | 'SELLER' | 'ADMIN';

// signed in?, role, path (no query) -> where the app goes (undefined: stays)
const cases: [boolean, Role | undefined, string, string | undefined][] = [
  [false, undefined, '/', '/login'],
  [false, undefined, '/login', undefined],
  [false, undefined, '/admin', '/login'],
  [false, undefined, '/orders/17', '/login'],
  [false, undefined, '/no-such-page', '/login'],
  [true, 'MECHANIC', '/login', '/'],
  [true, 'SELLER', '/login', '/'],
  [true, 'ADMIN', '/login', '/'],
  [true, 'MECHANIC', '/admin', '/'],
  [true, 'MECHANIC', '/admin/users', '/'],
  [true, 'SELLER', '/admin', '/'],
  [true, 'SELLER', '/admin/shops', '/'],
  [true, 'ADMIN', '/admin', undefined],
  [true, 'ADMIN', '/admin/users', undefined],
  [true, 'MECHANIC', '/', undefined],
  [true, 'MECHANIC', '/rfq/new', undefined],
  [true, 'SELLER', '/wallet', undefined],
  [true, 'ADMIN', '/orders', undefined],
];

// The row for SELLER on '/admin/shops' passes the two login checks, then matches the '/admin'
// prefix without `isAdmin` and gives '/'.
test.each(cases)('signed in %s as %s, %s -> %s', (isLoggedIn, role, path, expected) => {
  expect(redirectFor({ isLoggedIn, isAdmin: role === 'ADMIN' }, path)).toBe(expected);
});

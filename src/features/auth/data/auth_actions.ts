import { action } from '../../../core/providers/action';
import { authControllerProvider, authRepositoryProvider } from '../auth_controller';

/** Asks for a one-time code by text message; the reply says how long until another may be asked. */
export const requestOtpAction = action('requestOtp', (scope, phone: string) =>
  scope.read(authRepositoryProvider).requestOtp(phone),
);

/** Signs in with the code; the session controller keeps the session, and the router moves on. */
export const verifyOtpAction = action('verifyOtp', (scope, input: { phone: string; code: string; role: string }) =>
  scope.read(authControllerProvider).verifyOtp(input.phone, input.code, input.role),
);

import { config } from '@/config';
import { paymentProblem } from '@/platform/address-policy';

export const paymentErrorMessage =
  'The payment page could not be opened. Please contact the trust.';

/**
 * Why a payment address from the server must not be opened, or null when it may. Only absolute
 * https addresses pass; plain http only in builds that talk to their own server over http.
 */
export const paymentAddressProblem = (
  value: unknown,
  allowHttp = /^http:\/\//i.test(config.apiBaseUrl),
): string | null => paymentProblem(value, allowHttp);

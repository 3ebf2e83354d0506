import { config } from '@/config';

export const paymentErrorMessage =
  'The payment page could not be opened. Please contact the trust.';

/**
 * Why a payment address from the server must not be opened, or null when it may. Only absolute
 * https addresses pass; plain http only in builds that talk to their own server over http.
 */
export function paymentAddressProblem(
  value: unknown,
  allowHttp = /^http:\/\//i.test(config.apiBaseUrl),
): string | null {
  if (typeof value !== 'string') return 'the answer holds no payment address text';
  if (/[\s\u0000-\u001f\u007f\\]/.test(value))
    return 'the payment address holds blanks or control characters';
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(value);
  if (!match) return 'the payment address is not an absolute web address';
  const scheme = match[1].toLowerCase();
  if (scheme !== 'https' && !(scheme === 'http' && allowHttp)) {
    return allowHttp
      ? 'the payment address is not an http or https address'
      : 'the payment address is not an https address';
  }
  const host = match[2].replace(/^[^@]*@/, '');
  if (host === '' || host.startsWith(':')) return 'the payment address names no host';
  return null;
}

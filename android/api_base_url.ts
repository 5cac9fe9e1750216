/**
 * The API address an Android build is given. Inside the WebView the page's own
 * origin is "https://localhost", so a relative "/api" reaches nothing. Plain
 * http is let through only to the phone's loopback (a development API behind
 * `adb reverse`): anywhere else the page's https origin would block it.
 * Returns the reason to refuse, or undefined when the address will do.
 */
export function androidApiBaseUrlProblem(value: string | undefined): string | undefined {
  if (!value) return 'an Android build needs VITE_API_BASE_URL, e.g. https://api.example.ir/api';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL must be an absolute address, not "${value}"`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(url.hostname)) return undefined;
  return `VITE_API_BASE_URL must be https, or http on 127.0.0.1 through adb reverse, not "${value}"`;
}

import { shellFileSrc } from './device-platform';

/**
 * The address the web view may load for a local file path; addresses the web view already loads
 * (blob:, data:, http(s):, capacitor:) stay as they are.
 */
export function webViewAddress(path: string): string {
  if (/^(blob:|data:|https?:|capacitor:)/i.test(path)) return path;
  return shellFileSrc(path.startsWith('/') ? `file://${path}` : path);
}

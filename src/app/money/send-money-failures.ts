import { ApiError } from '../core/http/http-gateway';
import { formatMessageMoney } from '../core/forms/money';
import { escapeText } from '../core/security/markup';

/** The card services' failure text: the `message` of the failure's `error`, when it is a text. */
export function failureText(failure: unknown): string | null {
  const error = (failure as ApiError | null | undefined)?.error;
  if (error === null || typeof error !== 'object') return null;
  const message = (error as Record<string, unknown>)['message'];
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The failure text read as JSON, only when it is an object (a number, null or a list is plain text). */
export function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A server text made safe for an alert line, which is shown as markup. */
export function alertText(value: unknown): string {
  return value === undefined || value === null ? '' : escapeText(value);
}

/** The alert for a failed transfer. */
export function sendFailureAlert(failure: unknown): { title: string; line: string } {
  const fallback = { title: 'Error', line: 'Send money failed.' };
  const text = failureText(failure);
  if (text === null) return fallback;
  const json = jsonObject(text);
  if (json) {
    const error = json['error'];
    return typeof error === 'string' || typeof error === 'number'
      ? { title: 'Unable to send money', line: alertText(error) }
      : fallback;
  }
  if (text.includes('usage.limit.reached')) {
    const line = usageLimitLine(text);
    return line === null ? fallback : { title: 'Unable to Send Money', line };
  }
  return { title: 'Unable to Send Money', line: alertText(text) };
}

/** "You have reached your monthly transfer limit of $2,500.00."; null when no limit can be read. */
export function usageLimitLine(text: string): string | null {
  const parts = text.split('/');
  if (parts.length < 2) return null;
  const limit = parts[1].replace(/[^\d.-]/g, '');
  const value = Number(limit);
  if (!/\d/.test(limit) || !Number.isFinite(value)) return null;
  const period = text.toLowerCase().includes('daily') ? 'daily' : 'monthly';
  if (text.includes('*')) {
    const unit = value > 1 ? ' transactions' : ' transaction';
    return `You have reached your ${period} limit of ${limit}${unit}.`;
  }
  return `You have reached your ${period} transfer limit of ${formatMessageMoney(value)}.`;
}

/** The alert for a failed removal. */
export function removeFailureAlert(failure: unknown): { title: string; line: string } {
  const text = failureText(failure);
  if (text === null) return { title: 'Error', line: 'Removing contact failed.' };
  const json = jsonObject(text);
  return { title: 'Unable to remove contact', line: alertText(json ? json['error'] : text) };
}

/** The line of the alert for a failed add. */
export function addFailureLine(failure: unknown): string {
  const text = failureText(failure);
  if (text === null) return 'Unable to add contact.';
  const json = jsonObject(text);
  if (json) return alertText(json['error']);
  if (text.toLowerCase().includes('unable to find contact card program')) return 'Contact doesn’t exist in our system.';
  return alertText(text);
}

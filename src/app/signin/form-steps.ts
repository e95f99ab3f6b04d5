import { NavigationEnd, type Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';
import { firstErrorKey, firstErrorLine } from '../core/http/http-gateway';

/** Something that can take the focus: an input element of the kit or a native one. */
export interface Focusable {
  setFocus?(): unknown;
  focus?(): unknown;
}

/**
 * Whether an Enter going down in a field should act. Forms act as the key goes down, not on its
 * release: the Enter that closes an alert is released in the field the alert gives focus back to.
 * A held key's repeats and an Enter that ends a composition do nothing.
 */
export function freshEnter(event: Pick<KeyboardEvent, 'repeat' | 'isComposing'>): boolean {
  return !event.repeat && !event.isComposing;
}

export function focusField(field: Focusable | null | undefined): void {
  if (field?.setFocus) void field.setFocus();
  else field?.focus?.();
}

/** The portal's refusals of a new password, which all show the password note. */
export const PASSWORD_RULE_CODES = [
  'CommonPassword',
  'PasswordMismatch',
  'PasswordTooShort',
  'PasswordRequiresNonAlphanumeric',
  'PasswordRequiresDigit',
  'PasswordRequiresLower',
];
export const PASSWORD_NOTE = 'SECURITY-ATLEAST-CHARACTER';
export const REQUEST_NOT_COMPLETED = 'REQUEST-NOT-COMPLETED';

export function isPasswordRefusal(failure: unknown): boolean {
  const key = firstErrorKey(failure);
  return key !== null && PASSWORD_RULE_CODES.includes(key);
}

/**
 * The line a portal refusal shows: the first text under its first key (the gateway's own failures
 * carry their message there too); the general message when the failure holds none.
 */
export function refusalLine(failure: unknown): string {
  return firstErrorLine(failure) || REQUEST_NOT_COMPLETED;
}

/**
 * Empties a kept page's secret fields once the app has moved on into a session: the router keeps the
 * page beneath the next ones, and the kit's input keeps its own copy of the last value besides the form's.
 */
export function clearOnceSignedIn(
  router: Pick<Router, 'events'>,
  session: { has(key: 'token'): boolean },
  host: HTMLElement,
  fields: string[],
  clear: () => void,
): Subscription {
  return router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
    if (!session.has('token')) return;
    clear();
    for (const name of fields) {
      const input = host.querySelector(`[data-test="${name}"]`) as (HTMLElement & { focusedValue?: unknown }) | null;
      if (input) input.focusedValue = '';
    }
  });
}

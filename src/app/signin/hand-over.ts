import { RootService } from '../core/root/root.service';

/** What the first step of the password reset hands to the second. */
export interface ResetHandOver {
  pid: string;
  email: string;
  pin: string;
  code: unknown;
  password: string;
  cpassword: string;
}

/** What the card check of the enrolment hands to the form that creates the login. */
export interface EnrolmentHandOver {
  pid: string;
  cvv: string;
  code: unknown;
  firstname: string;
  lastname: string;
  password: string;
  cpassword: string;
}

interface HandOverKinds {
  reset: ResetHandOver;
  enrolment: EnrolmentHandOver;
}

/**
 * A record on its way from one step to the next. It travels through the root service's parameter
 * slot, in memory only: the PID, PIN and CVV2 it carries never reach an address, the browser's
 * history entries or a store, and a reload of the next step finds nothing.
 */
class HandOver<K extends keyof HandOverKinds> {
  constructor(
    readonly kind: K,
    readonly record: HandOverKinds[K],
  ) {}
}

export function handOver<K extends keyof HandOverKinds>(root: RootService, kind: K, record: HandOverKinds[K]): void {
  root.set_params(new HandOver(kind, { ...record }));
}

/** The record handed over for `kind`, taken out of the slot; null when none is waiting. */
export function takeHandOver<K extends keyof HandOverKinds>(root: RootService, kind: K): HandOverKinds[K] | null {
  const waiting = root.get_params<unknown>();
  if (!(waiting instanceof HandOver) || waiting.kind !== kind) return null;
  root.set_params(undefined);
  return { ...(waiting.record as HandOverKinds[K]) };
}

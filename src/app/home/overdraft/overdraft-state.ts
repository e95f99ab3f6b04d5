/** The two switches of the overdraft page and what the server holds of them. */
export interface OverdraftSwitches {
  doaccept: boolean;
  toggle1: boolean;
  toggle2: boolean;
  toggle1_enabled: boolean;
  toggle2_enabled: boolean;
  toggle1_orig: boolean;
  toggle2_orig: boolean;
  same_state: boolean;
}

export type OverdraftStatus = 'ENROLL' | 'ENROLL_REG_E' | 'UNENROLL';

/** Card types that may not use overdraft services at all. */
export const NO_OVERDRAFT_CARD_TYPES = ['N', 'P', 'F'];

export function initialSwitches(): OverdraftSwitches {
  return {
    doaccept: false,
    toggle1: false,
    toggle2: false,
    toggle1_enabled: false,
    toggle2_enabled: false,
    toggle1_orig: false,
    toggle2_orig: false,
    same_state: true,
  };
}

/** Keeps the switches consistent: the second can be on only while the first is operable and on. */
export function changestate(s: OverdraftSwitches): void {
  s.toggle1_enabled = s.doaccept;
  s.toggle2_enabled = s.toggle1_enabled && s.toggle1;
  if (!s.doaccept) s.toggle1 = false;
  if (!(s.toggle1_enabled && s.toggle1)) s.toggle2 = false;
  s.same_state = s.toggle1 === s.toggle1_orig && s.toggle2 === s.toggle2_orig;
}

/** The card type carries the enrolment: C/D enrolled, E/G enrolled with ATM and debit card overdrafts. */
export function applyCardType(s: OverdraftSwitches, cardType: string): void {
  s.same_state = true;
  if (['C', 'D', 'E', 'G'].includes(cardType)) {
    s.doaccept = s.toggle1_enabled = s.toggle1 = s.toggle1_orig = true;
  }
  if (cardType === 'E' || cardType === 'G') {
    s.toggle2_enabled = s.toggle2 = s.toggle2_orig = true;
  }
  changestate(s);
}

/** The disclosure's answer: 1 accepted, 2 declined; anything else changes nothing. */
export function applyDisclosure(s: OverdraftSwitches, res: unknown): void {
  if (res === 1) {
    s.doaccept = true;
    s.toggle1_enabled = true;
  } else if (res === 2) {
    s.doaccept = s.toggle1_enabled = s.toggle2_enabled = false;
  }
}

export function statusOf(s: OverdraftSwitches): OverdraftStatus {
  if (s.toggle1 && s.toggle2) return 'ENROLL_REG_E';
  return s.toggle1 ? 'ENROLL' : 'UNENROLL';
}

/*
 * Shapes stored holders and transaction rows into the objects that clients read. Each function
 * builds a new object and leaves its input unchanged, so the functions can be called in any order.
 * Stored money is in whole cents and passes through centsToDollars here.
 */
import type { Holder, TxRow } from './model.js';
import { centsToDollars } from './validate.js';

/** Each program's description and customer-care number (ten digits, as the sign-in answer carries it). */
export const PROGRAMS: Record<string, { description: string; supportPhone: string }> = {
  COMM: { description: 'Telvora Commercial|Prepaid Card', supportPhone: '8005550140' },
  TV: { description: 'Telvora Debit|Prepaid Card', supportPhone: '8005550141' },
  TOVA: { description: 'Telvora Prepaid|Mastercard®', supportPhone: '8005550142' },
  TOVAS: { description: 'Telvora Subaccount|Prepaid Card', supportPhone: '8005550142' },
  KEST_E: { description: 'Kestrin Account|Debit Card', supportPhone: '8005550150' },
  KEST_ES: { description: 'Kestrin Subaccount|Debit Card', supportPhone: '8005550150' },
  QUORVEX: { description: 'Quorvex Prepaid|Card', supportPhone: '8005550160' },
};

/**
 * Each code here is also a key of PROGRAMS; nothing in the types ties the two together.
 */
export const SUB_PROGRAMS = new Set(['TOVAS', 'KEST_ES']);

/**
 * Fees stay apart from the amount: a withdrawal of -6000 cents with fees of 250 and 175 lowers the
 * available amount by 6425.
 */
export function rowOut(r: TxRow) {
  return {
    id: r.id,
    timestamp: r.timestamp,
    description: r.description,
    location: r.location,
    amount: centsToDollars(r.amountCents),
    fee: centsToDollars(r.feeCents),
    feeDescription: r.feeDescription,
    acquirerFee: centsToDollars(r.acquirerFeeCents),
    availableAmount: centsToDollars(r.availableCents),
  };
}

/**
 * Here realId is the parent's id and referenceId the subaccount's own, while claimsOf puts the
 * holder's own id in realId.
 */
export function subaccountRecord(h: Holder) {
  // Governs adding funds but not removing them: a CLOSED card holding 4,550 cents refuses
  // additions yet still allows removal.
  const active = h.cardHolderState === 'ACTIVE';
  return {
    referenceId: h.id,
    realId: h.parentId,
    firstName: h.firstname,
    lastName: h.lastname,
    address1: h.address1,
    address2: h.address2,
    city: h.city,
    state: h.state,
    zipCode: h.zipcode,
    phone: h.phoneNumber,
    email: h.email ?? '',
    availableBalance: centsToDollars(h.balanceCents),
    cardHolderState: h.cardHolderState,
    isCardActive: active,
    isAllowAddFunds: active,
    isAllowRemoveFunds: h.balanceCents > 0,
    isAllowChangePassword: !!h.email,
    isAllowLockOrUnlockAccount: true,
    isAllowCloseAccount: true,
  };
}

/**
 * Alerts are copied one by one, so editing the result leaves the holder's own unchanged.
 */
export function userInfo(h: Holder) {
  return {
    firstname: h.firstname,
    lastname: h.lastname,
    email: h.email,
    emailConfirmed: h.emailConfirmed,
    phoneNumber: h.phoneNumber,
    phoneNumberConfirmed: true,
    smsPhone: h.smsPhone,
    preferredLang: h.preferredLang,
    locked: h.portalLocked,
    alertsEnabled: h.alertsEnabled,
    alerts: h.alerts.map((a) => ({ ...a })),
    address1: h.address1,
    address2: h.address2,
    city: h.city,
    state: h.state,
    zipcode: h.zipcode,
    country: h.country,
    dob: `${h.dob}T00:00:00`,
    ssnLast4: h.ssnLast4,
  };
}

export const claimsOf = (h: Holder) => ({
  program: h.program,
  realId: h.id,
  cardType: h.cardType,
  features: h.features,
});

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again. Each character in
 * the pattern needs an entry in the map, or "undefined" would be inserted.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

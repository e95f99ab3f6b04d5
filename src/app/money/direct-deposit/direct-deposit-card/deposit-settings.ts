/** The issuing bank's details for direct deposits: the same in every environment. */
export const DirectDepositSettings = {
  /** The bank's ABA routing number, 9 digits. */
  routing_number: '067016342',
  /** Street line, then city, state and ZIP code. */
  bank_address: ['1200 Brickell Avenue', 'Miami, FL 33131'],
} as const;

/** Shown as they stand in every language. */
export const BANK_NAME = 'Oxmere Bank N.A.';
export const ACCOUNT_TYPE = 'Checking';

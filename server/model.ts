/** Money is kept in cents so that moves between accounts add up exactly. */
export interface TxRow {
  id: number;
  timestamp: string;
  description: string;
  location: string;
  amountCents: number;
  feeCents: number;
  feeDescription: string;
  acquirerFeeCents: number;
  availableCents: number;
}

export interface AlertSetting {
  type: number;
  data: number;
  sms: boolean;
  notification?: boolean;
}

export interface Contact {
  contactId: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  /** Account that receives the money; null when the person has no account here. */
  accountId: string | null;
  /** A picture stored with the contact itself, served in place of the account's own. */
  picture?: { base64: string; mime: string };
}

export type UpgradeOutcome = 'pass' | 'questions' | 'refuse' | 'address-fail';

export interface Limits {
  monthlyCents: number;
  dailyCents: number;
  dailyCount: number;
}

export interface Holder {
  id: string;
  /** Null for a card that has no portal sign-in yet. */
  email: string | null;
  password: string;
  passwordHistory: string[];
  program: string;
  cardType: string;
  /** Card type to return to when overdraft services are dropped. */
  baseCardType: string;
  features: string;
  userFlags: string;
  emailConfirmed: boolean;
  portalLocked: boolean;
  closed: boolean;
  cardHolderState: string;
  /** Who set a subaccount's lock: its parent's lock is lifted only by the parent. */
  lockedBy?: 'parent' | 'self';
  lastFour: string;
  pid: string;
  pin: string;
  cvv2: string;
  parentId: string | null;
  subaccounts: string[];
  firstname: string;
  lastname: string;
  phoneNumber: string;
  smsPhone: string;
  preferredLang: string;
  alertsEnabled: boolean;
  alerts: AlertSetting[];
  address1: string;
  address2: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  dob: string;
  ssnLast4: string;
  optins: string[];
  balanceCents: number;
  accountStartDate: string;
  hasDirectDeposit: boolean;
  transactions: TxRow[];
  contacts: Contact[];
  picture: { base64: string; mime: string } | null;
  isSubaccountEnabled: boolean;
  isSendMoneyEnabled: boolean;
  limits: Limits;
  upgradeOutcome: UpgradeOutcome;
}

export interface MaintenanceWindow {
  title: string;
  htmlDescription: string;
  startDateTime: string;
  endDateTime: string;
  status: string;
  timeZone: { utc: string; name: string };
}

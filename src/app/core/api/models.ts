// Records exchanged with the cardholder services API and the portal web API. Members not listed are
// passed through as the servers send them.

/** Card information of the signed-in holder (`customerInfo` of "GetCardInformation"). */
export interface CustomerInfo {
  /** "ACTIVE" when the card can be used; anything else shows it locked ("CLOSED" is the holder's own lock). */
  cardHolderState: string;
  lastFour: string;
  isSubaccountEnabled: boolean;
  isSendMoneyEnabled: boolean;
  [member: string]: unknown;
}

export interface CardInformationAnswer {
  customerInfo?: CustomerInfo | null;
  [member: string]: unknown;
}

/** One subaccount, alike in the list answer and the single answer. */
export interface SubaccountRecord {
  /** The subaccount's own account id: every subaccount operation sends it. */
  referenceId: string;
  realId?: string;
  firstName: string;
  lastName: string;
  cardHolderState: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  phone?: string;
  email?: string;
  availableBalance: number;
  isCardActive?: boolean;
  isAllowAddFunds?: boolean;
  isAllowRemoveFunds?: boolean;
  isAllowChangePassword?: boolean;
  isAllowLockOrUnlockAccount?: boolean;
  isAllowCloseAccount?: boolean;
  [member: string]: unknown;
}

/** The "GetSubAccountsByRealId" answer. */
export interface SubaccountList {
  subAccountDetails: SubaccountRecord[];
  [member: string]: unknown;
}

/** The "GetSubAccountInformation" answer. */
export interface SubaccountInformationAnswer {
  subAccountInformation?: SubaccountRecord;
  [member: string]: unknown;
}

export interface SubaccountTransactionRow {
  id: number;
  timestamp: string;
  description: string;
  location: string;
  amount: number;
  fee: number;
  feeDescription: string;
  availableAmount: number;
}

/** The "GetSubAccountAllTransactions" answer. */
export interface SubaccountTransactions {
  transaction: SubaccountTransactionRow[];
  isFirstMonth?: boolean;
  accountStartDate?: string;
  hasDirectDeposit?: boolean;
  [member: string]: unknown;
}

export interface CreateSubaccountFields {
  firstname: string;
  lastname: string;
  mobile: string;
  dob: string;
  email: string;
  cemail: string;
  password: string;
  cpassword: string;
  funds: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  [member: string]: unknown;
}

export interface SubaccountFundsFields {
  subAccountRealid: string;
  amount: number;
}

export interface SubaccountTransactionsFields {
  /** The subaccount's `referenceId`. */
  realId: string;
  TranStartDate: string;
  TranEndDate: string;
}

/** The "CreateSubAccount" answer carries the new subaccount's id. */
export interface CreateSubaccountAnswer {
  realId?: string;
  [member: string]: unknown;
}

export interface MaintenanceTimeZone {
  /** Offset from UTC, e.g. "-05:00". */
  utc: string;
  /** Full zone name, e.g. "Eastern Standard Time". */
  name: string;
}

export interface MaintenanceWindow {
  title: string;
  htmlDescription: string;
  /** Wall-clock time of the window's own zone. */
  startDateTime: string;
  endDateTime: string;
  /** "A" for an active entry. */
  status: string;
  timeZone: MaintenanceTimeZone;
  [member: string]: unknown;
}

/** The "GetScheduleByPortalId" answer. */
export interface MaintenanceSchedule {
  list: MaintenanceWindow[];
  /** Minutes between two schedule requests. */
  interval: number;
}

/** The cached profile picture. */
export interface ProfilePicture {
  /** Base64 data, or the local address of this session's upload. */
  Message: string;
  MimeType: string;
  /** "1" for this session's upload, "0" for a picture from the server. */
  Uploaded: string;
}

/** The "DownloadDocumentByClientId" answer. */
export interface ProfilePictureAnswer {
  Message?: string;
  MimeType?: string;
  [member: string]: unknown;
}

export const NO_CARD_IMAGE = 'noimage';

/** The card's front image. */
export interface CardDesignImage {
  /** An image address used unchanged, or "noimage". */
  cardDesign: string;
  mimeType: string;
}

/** The "GetCardDesign" answer. */
export interface CardDesignAnswer {
  frontCardDesign?: string;
  mimeType?: string;
  [member: string]: unknown;
}

/** The "GetSetting" answer: `message` 1 means sending money needs a verification code. */
export interface SettingAnswer {
  message?: number | string;
  [member: string]: unknown;
}

export interface ContactRecord {
  contactId: string | number;
  firstName: string;
  lastName: string;
  phone?: string;
  email?: string;
  mimeType?: string;
  profilePic?: string;
  telvora?: { tV_RealId: string }[];
  isSendMoneyEnabled?: boolean;
  [member: string]: unknown;
}

/** A portal transaction row: a subaccount row plus the ATM owner's surcharge. */
export interface TransactionRow extends SubaccountTransactionRow {
  acquirerFee: number;
}

/** The answer of "/api/v1/user/GetUserTransactions" (JSON reading). */
export interface TransactionHistory {
  currentBalance: number;
  accountStartDate: string;
  isFirstMonth?: boolean;
  hasDirectDeposit: boolean;
  transactions: TransactionRow[];
  [member: string]: unknown;
}

export interface TransactionsRequest {
  /** Six digits, year then month. */
  month?: string;
  realId?: string | number;
  report?: string;
  [member: string]: unknown;
}

export interface AlertSetting {
  type: number;
  data: number | string;
  sms: boolean;
  notification?: boolean;
}

/** The holder's profile from "/api/v1/user/GetUserInfo". */
export interface UserInfo {
  firstname: string;
  lastname: string;
  email: string;
  emailConfirmed: boolean;
  phoneNumber: string;
  phoneNumberConfirmed: boolean;
  /** "1" followed by 10 digits. */
  smsPhone?: string;
  preferredLang?: string;
  locked: boolean;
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
  [member: string]: unknown;
}

/** The body of "/api/v1/user/UpdateUser": the full notifications form, or `smsPhone` alone. */
export type UserUpdateRequest =
  | {
      email: string;
      emailConfirmed: boolean;
      phoneNumber: string;
      preferredLang: string;
      phoneNumberConfirmed: boolean;
      locked: boolean;
      alertsEnabled: boolean;
      alerts: AlertSetting[];
      smsphone: string;
    }
  | { smsPhone: string };

export interface DeviceInfo {
  deviceid: string;
  /** Push token, null when absent. */
  token: string | null;
  /** "I" on iOS, "A" otherwise. */
  type: 'I' | 'A';
  timezone: string;
  version: string;
  manufacturer: string;
  model: string;
}

export interface LoginRequest {
  /** Lower case. */
  email: string;
  password: string;
  device: DeviceInfo;
}

export interface LoginResponse {
  token: string;
  program: { name: string; supportPhone: string; description: string };
  emailValidated: boolean;
  userFlags: string;
}

export interface EmailVerification {
  emailConfirmationCode: string;
  email: string;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

export interface SubaccountPasswordChange {
  SubAccountRealId: string;
  NewPassword: string;
}

export interface AuxInfo {
  optins: string[];
}

export interface OverdraftStatusRequest {
  status: 'ENROLL' | 'ENROLL_REG_E' | 'UNENROLL';
}

export interface OverdraftStatusAnswer {
  /** A new session token when the card type changed. */
  token?: string;
  [member: string]: unknown;
}

export interface QuickBalanceAnswer {
  balance: number;
  [member: string]: unknown;
}

export interface AtmSearch {
  latitude: number | string;
  longitude: number | string;
  zip: string;
}

export interface AtmLocation {
  locationName: string;
  addressLine: string;
  cityName: string;
  countryCode: string;
  postalCode: string;
  latitude: number;
  longitude: number;
}

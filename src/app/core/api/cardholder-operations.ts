import { EnvironmentSettings } from '../config/environments';
import { RequestOptions } from '../http/http-gateway';
import { FileUploadRequest } from '../platform/file-transfer';
import { DeviceStore, SessionStore } from '../storage/stores';

// The wire formats of the cardholder services API. Every operation is stated once below; the client
// members only name the operation and hand over their arguments.

export type KeySetting = 'cms_key_2' | 'cms_key_3';

/** Where a fixed body field takes its value from. */
export type FieldSource =
  /** The operation's API key; the field's own name is the key's name in the body. */
  | 'key'
  /** The holder's account id (device store `tv_realId`). */
  | 'holder'
  /** The session's account id (session store `realId`). */
  | 'session'
  /** The setting `portal_id`, written as text. */
  | 'portal'
  /** The member's argument at this position. */
  | { arg: number }
  | { value: unknown };

export interface MethodCallOperation {
  readonly method: string;
  /** Body fields after `Method`, in order. */
  readonly fields: readonly (readonly [string, FieldSource])[];
  /**
   * Fields taken from the caller's record (the member's one argument), added after the fixed ones:
   * the named ones in this order, or the whole record with 'all'. A caller's field replaces a fixed
   * field of the same name.
   */
  readonly caller?: readonly string[] | 'all';
  readonly key: KeySetting;
  /** The header carrying the key; without it the key travels in the body (a field with source 'key'). */
  readonly keyHeader?: 'APIKEY' | 'APIKey' | 'APIKEy';
  /** Sends `Content-Type: application/json` explicitly. */
  readonly contentType?: boolean;
}

const k2 = 'cms_key_2';
const k3 = 'cms_key_3';

export const MethodCallOperations = {
  createSubAccount: {
    method: 'CreateSubAccount',
    fields: [
      ['ApiKey', 'key'],
      ['realId', 'holder'],
      ['CreatePortalAccount', { value: true }],
    ],
    caller: 'all',
    key: k2,
  },
  getSubAccount: {
    method: 'GetSubAccountsByRealId',
    fields: [
      ['ApiKey', 'key'],
      ['realId', 'holder'],
    ],
    key: k2,
  },
  getSubAccountList: {
    method: 'GetSubAccountListByRealId',
    fields: [
      ['ApiKey', 'key'],
      ['realId', 'holder'],
    ],
    key: k2,
  },
  addFundsSubAccount: {
    method: 'SubAccountAddFunds',
    fields: [
      ['ApiKey', 'key'],
      ['realId', 'holder'],
    ],
    caller: ['subAccountRealid', 'amount'],
    key: k2,
  },
  removeFundsSubAccount: {
    method: 'SubAccountRemoveFunds',
    fields: [
      ['ApiKey', 'key'],
      ['realId', 'holder'],
    ],
    caller: ['subAccountRealid', 'amount'],
    key: k2,
  },
  // isEnabled: whether the card is to be active after the call.
  lockSubAccount: {
    method: 'LockSubAccount',
    fields: [
      ['isEnabled', { value: false }],
      ['ApiKey', 'key'],
      ['ParentRealId', 'holder'],
      ['subAccountRealid', { arg: 0 }],
    ],
    key: k2,
  },
  unlockSubAccount: {
    method: 'LockSubAccount',
    fields: [
      ['isEnabled', { value: true }],
      ['ApiKey', 'key'],
      ['ParentRealId', 'holder'],
      ['subAccountRealid', { arg: 0 }],
    ],
    key: k2,
  },
  lockUnlockMainAccount: {
    method: 'LockUnlockMainAccount',
    fields: [
      ['isEnabled', { arg: 0 }],
      ['ParentRealId', 'holder'],
    ],
    key: k2,
    keyHeader: 'APIKEY',
  },
  closeSubAccount: {
    method: 'CloseSubAccount',
    fields: [
      ['ApiKey', 'key'],
      ['ParentRealId', 'holder'],
      ['subAccountRealid', { arg: 0 }],
    ],
    key: k2,
  },
  getTransactions: {
    method: 'GetSubAccountAllTransactions',
    fields: [['ApiKey', 'key']],
    caller: ['realId', 'TranStartDate', 'TranEndDate'],
    key: k2,
  },
  getAccountDetails: {
    method: 'GetSubAccountInformation',
    fields: [
      ['ApiKey', 'key'],
      ['realId', { arg: 0 }],
    ],
    key: k2,
  },
  getMainAccountDetails: {
    method: 'GetCardInformation',
    fields: [['RealId', 'session']],
    key: k2,
    keyHeader: 'APIKEY',
  },
  removeDocument: {
    method: 'RemoveProfilePicByClientId',
    fields: [
      ['ApiKey', 'key'],
      ['ClientId', 'holder'],
    ],
    key: k3,
    contentType: true,
  },
  getProfilePic: {
    method: 'DownloadDocumentByClientId',
    fields: [
      ['ApiKey', 'key'],
      ['ClientId', { arg: 0 }],
    ],
    key: k3,
    contentType: true,
  },
  getMaintenanceSchedule: {
    method: 'GetScheduleByPortalId',
    fields: [
      ['APIKey', 'key'],
      ['PortalId', 'portal'],
      ['status', { value: 'A' }],
    ],
    key: k2,
    contentType: true,
  },
  getCardDesign: {
    method: 'GetCardDesign',
    fields: [['ProgramName', { arg: 0 }]],
    key: k2,
    keyHeader: 'APIKey',
    contentType: true,
  },
  getSettingsByCode: {
    method: 'GetSetting',
    fields: [['SettingCode', { arg: 0 }]],
    key: k2,
    keyHeader: 'APIKey',
    contentType: true,
  },
  generateVerificationCode: {
    method: 'GenerateVerificationCode',
    fields: [
      ['realId', { arg: 0 }],
      ['ProgramCode', { arg: 1 }],
    ],
    key: k2,
    keyHeader: 'APIKEy',
    contentType: true,
  },
  validateVerificationCode: {
    method: 'ValidateVerificationCode',
    fields: [
      ['realId', { arg: 0 }],
      ['verificationCode', { arg: 1 }],
      ['ProgramCode', { arg: 2 }],
    ],
    key: k2,
    keyHeader: 'APIKEy',
    contentType: true,
  },
  // Send money.
  getAllContacts: {
    method: 'GetAllContacts',
    fields: [['realId', 'session']],
    key: k2,
    keyHeader: 'APIKEY',
    contentType: true,
  },
  addNewContact: {
    method: 'AddNewContact',
    fields: [['realId', 'session']],
    caller: ['firstname', 'lastname', 'mobile', 'email'],
    key: k2,
    keyHeader: 'APIKEY',
    contentType: true,
  },
  removeContact: {
    method: 'RemoveContact',
    fields: [
      ['realId', 'session'],
      ['contactId', { arg: 0 }],
    ],
    key: k2,
    keyHeader: 'APIKEY',
    contentType: true,
  },
  sendMoney: {
    method: 'SendMoney',
    fields: [['realId', 'session']],
    caller: ['contactRealId', 'amount', 'notes'],
    key: k2,
    keyHeader: 'APIKEY',
    contentType: true,
  },
  searchCustomer: {
    method: 'SearchCustomer',
    fields: [],
    caller: 'all',
    key: k2,
    keyHeader: 'APIKEY',
    contentType: true,
  },
} as const satisfies Record<string, MethodCallOperation>;

export type MethodCallName = keyof typeof MethodCallOperations;

/** What a request needs from the stores and the environment entry in use. */
export interface CallContext {
  env: EnvironmentSettings;
  token: string | null;
  holderId: string | null;
  sessionId: string | null;
}

export function callContext(env: EnvironmentSettings, session: SessionStore, device: DeviceStore): CallContext {
  return {
    env,
    token: session.get('token'),
    holderId: device.get('tv_realId'),
    sessionId: session.get('realId'),
  };
}

/** "Bearer " + the session token; before sign-in literally "Bearer null", which the servers expect. */
export function bearer(token: string | null): string {
  return `Bearer ${token ?? 'null'}`;
}

export const METHOD_CALL_PATH = '/CHSERVICESAPI/MethodCall';
export const API_CALL_PATH = '/CHSERVICESAPI/ApiCall';
export const CALL_UPLOAD_PATH = '/CHSERVICESAPI/CallUpload';

function fieldValue(source: FieldSource, operation: MethodCallOperation, context: CallContext, args: unknown[]) {
  if (source === 'key') return String(context.env[operation.key]);
  if (source === 'holder') return context.holderId;
  if (source === 'session') return context.sessionId;
  if (source === 'portal') return String(context.env.portal_id);
  if ('arg' in source) return args[source.arg];
  return source.value;
}

/** The request of one operation: a POST of a one-object array whose first member is `Method`. */
export function buildMethodCall(operation: MethodCallOperation, context: CallContext, args: unknown[]): RequestOptions {
  const body: Record<string, unknown> = { Method: operation.method };
  for (const [name, source] of operation.fields) body[name] = fieldValue(source, operation, context, args);

  const record = (args[0] ?? {}) as Record<string, unknown>;
  if (operation.caller === 'all') Object.assign(body, record);
  else if (operation.caller) {
    for (const name of operation.caller) if (name in record) body[name] = record[name];
  }

  const headers: Record<string, string> = { Authorization: bearer(context.token) };
  if (operation.keyHeader) headers[operation.keyHeader] = String(context.env[operation.key]);
  if (operation.contentType) headers['Content-Type'] = 'application/json';

  return {
    url: context.env.cms_url + METHOD_CALL_PATH,
    method: 'post',
    serial: 'json',
    data: [body],
    headers,
  };
}

/** The one "ApiCall" operation: a breached-password check, answered as text. */
export function buildPasswordCheck(context: CallContext, password: string): RequestOptions {
  return {
    url: context.env.cms_url + API_CALL_PATH,
    method: 'post',
    serial: 'json',
    data: {
      MethodName: 'PwnedPasswordChecking',
      Parameters: [
        { paramName: 'ApiKey', paramValue: String(context.env.cms_key_4) },
        { paramName: 'Password', paramValue: password },
      ],
    },
    headers: { Authorization: bearer(context.token) },
    responseType: 'text',
  };
}

/** The profile-picture upload, named after the holder. */
export function buildPictureUpload(context: CallContext, file: Blob): FileUploadRequest {
  const holder = context.holderId ?? '';
  return {
    url: context.env.cms_url + CALL_UPLOAD_PATH,
    file,
    fileKey: 'ParamFile',
    fileName: `${holder}.png`,
    params: {
      ClientId: holder,
      ProgramId: '0',
      DocName: `${holder}.png`,
      MethodName: 'UploadDocument',
      ApiKey: String(context.env.cms_key_3),
    },
    headers: { Authorization: bearer(context.token), Accept: 'application/json' },
  };
}

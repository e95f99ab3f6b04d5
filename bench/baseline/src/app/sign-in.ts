/** The same sign-in and transaction calls the app makes, in their plainest form. */
export const SIGN_IN_URL = '/base_url/api/v1/account/LoginWithEmailPassword';
export const TRANSACTIONS_URL = '/base_url/api/v1/user/GetUserTransactions';
export const TOKEN_KEY = 'token';

/** The start month the app asks for: five calendar months back, as six digits. */
export function startMonth(now = new Date()): string {
  const months = now.getFullYear() * 12 + now.getMonth() - 5;
  const year = Math.floor(months / 12);
  return String(year) + String(months - year * 12 + 1).padStart(2, '0');
}

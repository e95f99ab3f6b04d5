/** What the issuer would e-mail a holder: a send-money code, or the link that confirms an address. */
export interface SentMail {
  to: string;
  kind: 'send-money' | 'email';
  code: string;
  /** The link the e-mail carries (path and query, on the app's link host), for the address confirmation. */
  link?: string;
}

/** The confirmation link's path: any of the app's link paths opens it; the arguments are what it verifies. */
export function confirmationLink(code: string, email: string): string {
  return `/login?${new URLSearchParams({ emailConfirmationCode: code, email })}`;
}

/** The line the simulator prints in place of the e-mail, as a development mail catcher would show it. */
export function mailLine(sent: SentMail): string {
  const what =
    sent.kind === 'send-money'
      ? `send-money code ${sent.code}`
      : `e-mail confirmation link https://<link host>${sent.link}`;
  return `Mail to ${sent.to} (not sent): ${what}`;
}

/** One button of an alert or an action sheet. */
export interface AlertButton {
  /** Unique within its dialog; the dialog closes with it as `job`. */
  code: string;
  /** A language key or plain text, shown translated. */
  text: string;
  /** A colour name of the control kit ("medium", "dark"). */
  color?: string;
  /** Style class of an action-sheet row. */
  class?: string;
  /** Runs after the dialog has closed. */
  callback?: () => unknown;
}

/** What a shared dialog closes with. */
export interface DialogResult {
  job?: string;
  dismissed?: boolean;
  lang?: string;
  /** The verification code's outcome. */
  access?: 'granted' | 'cancelled';
}

/** How the crop screen closed; kept apart from the screen so callers need not load the crop library. */
export const CROP_DONE = 'done';
export const CROP_FAILED = 'failed';
export const CROP_CANCEL = 'cancel';

/** The message a cancelled or closed crop screen rejects with. */
export const CROP_CANCELLED_MESSAGE = 'User cancelled';

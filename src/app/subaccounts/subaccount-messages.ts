/** The card-services message of a failure (`message` of its error), or the empty text. */
export function cardServicesMessage(failure: unknown): string {
  const error = (failure as { error?: unknown } | null)?.error;
  if (!error || typeof error !== 'object') return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

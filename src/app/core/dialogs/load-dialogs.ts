/** The shared dialogs' module, as fetched on first use. */
export type DialogClasses = typeof import('./dialogs.module');

let loading: Promise<DialogClasses> | null = null;

/** Fetches the shared dialogs once; a failed fetch is tried again by the next caller. */
export function loadDialogs(): Promise<DialogClasses> {
  loading ??= import('./dialogs.module').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

import { loadOnce } from '../load-once';

/** The shared dialogs' module, fetched with the first dialog opened. */
export const loadDialogs = loadOnce(() => import('./dialogs.module'));

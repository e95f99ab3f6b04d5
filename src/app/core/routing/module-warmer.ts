import { Injectable } from '@angular/core';

/** The build names the files of the screens that follow the login page in this tag of the page's head. */
export const NEXT_MODULES_META = 'app-next-modules';
/** And in this one the files the sign-in runs. */
export const SIGN_IN_MODULES_META = 'app-sign-in-modules';
/** At most this many are fetched at a time, so a sign-in always finds a free connection. */
const AT_ONCE = 2;

/**
 * Fetches the files of the screens that follow the login page at low priority into the browser's module
 * map, without running them: the router's later import of them then fetches nothing.
 */
@Injectable({ providedIn: 'root' })
export class ModuleWarmer {
  private warming: Promise<void> | null = null;
  private held: Promise<void> = Promise.resolve();

  /** Starts no further fetch until `done` settles: a sign-in being sent goes first. */
  holdUntil(done: Promise<unknown>): void {
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    this.held = Promise.all([this.held, settled]).then(() => undefined);
  }

  private signIn: Promise<void> | null = null;

  /** The next screens' files, at low priority and a few at a time. */
  warm(): Promise<void> {
    this.warming ??= this.fetchAll(this.files(NEXT_MODULES_META));
    return this.warming;
  }

  /**
   * The sign-in's files, all at once: named up front, none waits for the one that imports it to arrive,
   * so they are all under way before the holder can tap.
   */
  warmSignIn(): Promise<void> {
    this.signIn ??= Promise.all(this.files(SIGN_IN_MODULES_META).map((file) => this.fetchOne(file, 'auto'))).then(
      () => undefined,
    );
    return this.signIn;
  }

  private files(name: string): string[] {
    const meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    return (meta?.content ?? '').split(/\s+/).filter((file) => /^[\w.-]+\.js$/.test(file));
  }

  private async fetchAll(files: string[]): Promise<void> {
    const queue = [...files];
    const next = async (): Promise<void> => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        await this.held;
        await this.fetchOne(file);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, next));
  }

  private fetchOne(file: string, priority: 'low' | 'auto' = 'low'): Promise<void> {
    return new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('fetchpriority', priority);
      link.href = file;
      // A failed fetch is the router's to report when it imports the module itself.
      link.onload = link.onerror = () => resolve();
      document.head.appendChild(link);
    });
  }
}

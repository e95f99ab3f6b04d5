import { Injectable } from '@angular/core';

/** The build names the files of the screens that follow the login page in this tag of the page's head. */
export const NEXT_MODULES_META = 'app-next-modules';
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

  warm(): Promise<void> {
    this.warming ??= this.fetchAll(this.files());
    return this.warming;
  }

  private files(): string[] {
    const meta = document.querySelector<HTMLMetaElement>(`meta[name="${NEXT_MODULES_META}"]`);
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

  private fetchOne(file: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('fetchpriority', 'low');
      link.href = file;
      // A failed fetch is the router's to report when it imports the module itself.
      link.onload = link.onerror = () => resolve();
      document.head.appendChild(link);
    });
  }
}

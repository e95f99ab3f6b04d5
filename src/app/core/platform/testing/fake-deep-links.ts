import { Observable, Subject } from 'rxjs';
import { DeepLinkMatch, DeepLinks, matchDeepLink } from '../deep-links';

/** `open(url)` plays a link opening the app; `paths` holds what the app asked to match. */
export class FakeDeepLinks extends DeepLinks {
  paths: readonly string[] | null = null;
  private readonly links = new Subject<string>();

  matches(paths: readonly string[]): Observable<DeepLinkMatch> {
    this.paths = paths;
    return new Observable<DeepLinkMatch>((subscriber) =>
      this.links.subscribe((url) => {
        const match = matchDeepLink(url, paths);
        if (match) subscriber.next(match);
      }),
    );
  }

  open(url: string): void {
    this.links.next(url);
  }
}

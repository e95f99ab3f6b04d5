import { Observable, Subject } from 'rxjs';
import { KeyboardEvents } from '../keyboard';

/** `show()` / `hide()` play the keyboard's events; `accessoryBarHidden` tells whether it was hidden. */
export class FakeKeyboard extends KeyboardEvents {
  readonly shows = new Subject<void>();
  readonly hides = new Subject<void>();
  accessoryBarHidden = false;

  shown(): Observable<void> {
    return this.shows;
  }
  hidden(): Observable<void> {
    return this.hides;
  }
  async hideFormAccessoryBar(): Promise<void> {
    this.accessoryBarHidden = true;
  }
  show(): void {
    this.shows.next();
  }
  hide(): void {
    this.hides.next();
  }
}

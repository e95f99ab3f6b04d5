import { NavigationEnd, NavigationStart, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { clearOnceSignedIn } from './form-steps';

describe('clearOnceSignedIn', () => {
  function setUp() {
    const events = new Subject<Event>();
    let token = false;
    const host = document.createElement('div');
    host.innerHTML = '<ion-input data-test="secret"></ion-input><ion-input data-test="name"></ion-input>';
    const [secret, name] = [...host.querySelectorAll('ion-input')] as (HTMLElement & { focusedValue?: string })[];
    secret.focusedValue = '0123-4567890';
    name.focusedValue = 'Ann';
    const clear = vi.fn();
    const watch = clearOnceSignedIn({ events }, { has: () => token }, host, ['secret'], clear);
    return { events, clear, secret, name, watch, signIn: () => (token = true) };
  }

  it('keeps the fields while no session is open, and empties only the named ones once one is', () => {
    const bed = setUp();
    bed.events.next(new NavigationEnd(1, '/register-info', '/register-info'));
    expect(bed.clear).not.toHaveBeenCalled();
    expect(bed.secret.focusedValue).toBe('0123-4567890');

    bed.signIn();
    bed.events.next(new NavigationStart(2, '/main'));
    expect(bed.clear).not.toHaveBeenCalled();
    bed.events.next(new NavigationEnd(2, '/main', '/main'));
    expect(bed.clear).toHaveBeenCalledTimes(1);
    expect(bed.secret.focusedValue).toBe('');
    expect(bed.name.focusedValue).toBe('Ann');
    bed.watch.unsubscribe();
  });
});

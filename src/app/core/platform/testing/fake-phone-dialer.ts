import { PhoneDialer } from '../phone-dialer';

/** Records the numbers called; `failing` makes the call fail as on a device that cannot place calls. */
export class FakePhoneDialer extends PhoneDialer {
  readonly called: string[] = [];
  failing = false;

  async call(number: string): Promise<void> {
    this.called.push(number);
    if (this.failing) throw new Error('Calls are not supported');
  }
}

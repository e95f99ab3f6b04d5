/*
 * Tests the contact page together with the phone helpers it depends on. The page tests seed
 * session storage, render the real module with a fake dialer and a fake root service, then check
 * what is shown, dialled or reported. The table tests pin the display mask and the tel: address as
 * plain functions. The last group runs TelLinkDialer against a recorded launcher, so the order of
 * its device calls can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PhoneDialer, TelLinkDialer, telAddress } from '../../core/platform/phone-dialer';
import { FakePhoneDialer } from '../../core/platform/testing/fake-phone-dialer';
import { RootService } from '../../core/root/root.service';
import { ContactUsPage, maskedPhone } from './contact-us.page';
import { ContactUsPageModule } from './contact-us.module';

describe('ContactUsPage', () => {
  let dialer: FakePhoneDialer;
  let root: { alert: ReturnType<typeof vi.fn> };

  // Storage is filled before the component exists, because the page reads supportPhone once in
  // ngOnInit. Null leaves the key absent, which is not the same as storing an empty text.
  function open(supportPhone: string | null) {
    sessionStorage.clear();
    if (supportPhone !== null) sessionStorage.setItem('supportPhone', supportPhone);
    dialer = new FakePhoneDialer();
    root = { alert: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [ContactUsPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: PhoneDialer, useValue: dialer },
        { provide: RootService, useValue: root },
      ],
    });
    const fixture = TestBed.createComponent(ContactUsPage);
    // The first change detection runs ngOnInit and renders the number.
    fixture.detectChanges();
    return fixture;
  }

  const find = (fixture: { nativeElement: HTMLElement }, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;

  // The mask holds ten digits: 1-800-555-0141 has eleven, so the leading 1 takes the first place
  // and the final 1 is dropped. A short number stops where its digits end.
  it.each([
    ['8005550141', '(800) 555-0141'],
    ['1-800-555-0141', '(180) 055-5014'],
    ['80055', '(800) 55'],
  ])('the stored number %s shows as %s', (stored, shown) => {
    expect(maskedPhone(stored)).toBe(shown);
  });

  it('shows the masked number and calls the stored text unchanged', async () => {
    const fixture = open('8005550141');
    expect(find(fixture, 'contact-phone')?.textContent?.trim()).toBe('(800) 555-0141');
    expect(find(fixture, 'contact-address')?.textContent).toContain('Telvora, Inc.');
    find(fixture, 'contact-call')?.click();
    await fixture.whenStable();
    // The dialer gets the stored text, not the masked one, which could have lost digits.
    expect(dialer.called).toEqual(['8005550141']);
    expect(root.alert).not.toHaveBeenCalled();
  });

  it('tells a device that cannot place calls so; without a number the spinner stays', async () => {
    const fixture = open(null);
    expect(find(fixture, 'contact-phone')).toBeNull();
    expect(find(fixture, 'contact-phone-spinner')).not.toBeNull();
    // A rejected call is what leads the page to the alert; the number passed here is the empty
    // text.
    dialer.failing = true;
    await fixture.componentInstance.call();
    expect(root.alert).toHaveBeenCalledWith('Error', ['This device does not support call.'], undefined, 'error');
  });

  // A plus survives only at the front. In 800;ext=1+2 the letters, signs and inner plus go,
  // leaving 80012; no digits at all gives null.
  it.each([
    ['8005550141', 'tel:8005550141'],
    ['+1 (800) 555-0141', 'tel:+18005550141'],
    ['800;ext=1+2', 'tel:80012'],
    ['', null],
  ])('the dialer calls %s as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  describe('the device dialer', () => {
    // Both device methods log to one list before they answer, so the list shows which were called
    // and in what order.
    function launcher(canOpen: boolean, opens = true) {
      const asked: string[] = [];
      const device = {
        canOpenUrl: async ({ url }: { url: string }) => (asked.push('can ' + url), { value: canOpen }),
        openUrl: async ({ url }: { url: string }) => (asked.push('open ' + url), { completed: opens }),
      };
      return {
        asked,
        dialer: new TelLinkDialer(
          async () => ({ launcher: device }),
          () => true,
        ),
      };
    }

    it('asks the device whether it can dial before handing the number to the phone app', async () => {
      const phone = launcher(true);
      await phone.dialer.call('(800) 555-0141');
      expect(phone.asked).toEqual(['can tel:8005550141', 'open tel:8005550141']);
    });

    // A refusal from canOpenUrl ends the call before openUrl; an openUrl that reports completed as
    // false also counts as failure.
    it.each([
      ['no app takes tel: addresses', false, true, ['can tel:8005550141']],
      ['the phone app does not open', true, false, ['can tel:8005550141', 'open tel:8005550141']],
    ])('fails when %s', async (_case, canOpen, opens, asked) => {
      const tablet = launcher(canOpen, opens);
      await expect(tablet.dialer.call('8005550141')).rejects.toThrow();
      expect(tablet.asked).toEqual(asked);
    });

    // Both checks come before the launcher is loaded, so load must stay uncalled.
    it('never asks the device in a browser, nor for a number without digits', async () => {
      const load = vi.fn();
      await expect(new TelLinkDialer(load, () => false).call('8005550141')).rejects.toThrow();
      await expect(new TelLinkDialer(load, () => true).call('')).rejects.toThrow();
      expect(load).not.toHaveBeenCalled();
    });
  });
});

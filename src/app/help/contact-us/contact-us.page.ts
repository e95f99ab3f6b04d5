/*
 * Reads the support number from the session when the page starts, shows it through a fixed
 * ten-digit mask and hands the unmasked text to the dialer on a call.
 */
import { Component, OnInit } from '@angular/core';
import { MaskitoOptions, maskitoTransform } from '@maskito/core';
import { company_mailing_address } from '../../core/config/lookups';
import { PhoneDialer } from '../../core/platform/phone-dialer';
import { RootService } from '../../core/root/root.service';
import { SessionStore } from '../../core/storage/stores';

const PHONE_MASK: MaskitoOptions = {
  mask: ['(', /\d/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
};

/** A stored number as the holder reads it: "(000) 000-0000". */
export function maskedPhone(stored: string): string {
  // Separators are stripped first so that only digits fill the mask: 8005550141 becomes (800)
  // 555-0141, and digits past the tenth are cut.
  return maskitoTransform(stored.replace(/\D/g, ''), PHONE_MASK);
}

/** The program's customer-care number, to call with one tap, and the company's mailing address. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  standalone: false,
})
export class ContactUsPage implements OnInit {
  supportphone = '';
  readonly company_mailing_address = company_mailing_address;

  constructor(
    private readonly session: SessionStore,
    private readonly dialer: PhoneDialer,
    private readonly root: RootService,
  ) {}

  ngOnInit(): void {
    // Read once, so a later change in the session does not reach an open page; a missing number
    // becomes the empty text.
    this.supportphone = this.session.get('supportPhone') ?? '';
  }

  get shownPhone(): string {
    return maskedPhone(this.supportphone);
  }

  async call(): Promise<void> {
    try {
      await this.dialer.call(this.supportphone);
    } catch {
      // Any failure of the dialer ends in this one message.
      await this.root.alert('Error', ['This device does not support call.'], undefined, 'error');
    }
  }
}

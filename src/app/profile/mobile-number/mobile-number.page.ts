import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PHONE_MASK, kitInputElement, phoneDigits } from '../../core/forms/phone-mask';
import { RootService } from '../../core/root/root.service';

export const MOBILE_NUMBER_INVALID = 'UPGRADE-KESTRIN-MOBILE-INVALID';

/** Edits the number for text messages and hands it back to the notifications page. */
@Component({
  selector: 'app-mobile-number',
  templateUrl: './mobile-number.page.html',
  styleUrls: ['../profile-editor.scss'],
  standalone: false,
})
export class MobileNumberPage implements OnInit {
  mobileno = '';

  readonly phoneMask = PHONE_MASK;
  readonly maskElement = kitInputElement;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly root: RootService,
  ) {}

  ngOnInit(): void {
    const request = this.route.snapshot.queryParamMap.get('request') ?? '';
    this.mobileno = request.length > 10 ? request.slice(-10) : request;
  }

  /** The field's text through the mask; the page keeps its digits. */
  get shown(): string {
    return this.mobileno;
  }

  changed(text: unknown): void {
    this.mobileno = phoneDigits(text);
  }

  /**
   * Hands the number back. A number that is not complete would stop text messages reaching the
   * holder, so it stays here with a message; an empty one goes back and changes nothing.
   */
  async dismiss(): Promise<void> {
    if (this.mobileno !== '' && this.mobileno.length !== 10) {
      await this.root.alert('Error', [MOBILE_NUMBER_INVALID], undefined, 'error');
      return;
    }
    await this.nav.navigateBack('notifications', { queryParams: { mobileno: this.mobileno } });
  }

  /** The header's back arrow: back to the same notifications page, handing nothing back. */
  back(): void {
    void this.nav.navigateBack('notifications');
  }
}

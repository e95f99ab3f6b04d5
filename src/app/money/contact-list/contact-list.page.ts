/*
 * Shows the send-money contacts and lets the holder search, remove or pick one. Data does not come
 * back from the fetch call: getContacts only starts it, and the answer or failure arrives through
 * two streams of the shared service, subscribed to for the life of the page. Each entry resets the
 * display flags and fetches again, and a successful removal does the same once its alert is
 * confirmed. A picked contact travels to the send form through the root service's params, not
 * through the route.
 */
import { Component, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ContactRecord } from '../../core/api/models';
import { endsSession } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import {
  contactInitials,
  contactName,
  contactPhone,
  contactPicture,
  canReceive,
  matchesContact,
} from '../contact-display';
import { SendMoneyService } from '../send-money.service';
import { removeFailureAlert } from '../send-money-failures';

/** The holder's send-money contacts: search, remove, add, and the way to the send form. */
@Component({
  selector: 'app-contact-list',
  templateUrl: './contact-list.page.html',
  styleUrls: ['./contact-list.page.scss'],
  standalone: false,
})
export class ContactListPage implements OnDestroy {
  search = '';
  contacts: ContactRecord[] = [];
  /**
   * What the search leaves of contacts. After an answer both fields point to the same array, so
   * neither may be changed in place.
   */
  filtered_contacts: ContactRecord[] = [];
  /**
   * True once a fetch has ended, whether well or badly; failed tells the two apart.
   */
  loaded = false;
  /** The last fetch failed: the list area says so instead of spinning. */
  failed = false;

  /**
   * Templates reach only class members, so the imported display functions are exposed as fields.
   */
  readonly initials = contactInitials;
  readonly name = contactName;
  readonly phone = contactPhone;
  readonly picture = contactPicture;
  readonly canReceive = canReceive;

  private readonly subscription: Subscription;
  /** A removal is out: a second tap must not send another. */
  private removing = false;

  constructor(
    private readonly sendMoney: SendMoneyService,
    private readonly root: RootService,
    private readonly nav: NavController,
    private readonly analytics: AnalyticsService,
  ) {
    // Subscribed here and not on entry, because the page can be entered many times in its life and
    // each entry would add another subscription.
    this.subscription = this.sendMoney.contacts.subscribe((answer) => {
      // A stream value without an answer leaves the page loading.
      if (!answer) return;
      this.loaded = true;
      this.failed = false;
      // An answer without a list still ends the loading state, but leaves contacts as it was.
      if (Array.isArray(answer.contacts)) {
        this.contacts = answer.contacts;
        this.filtered_contacts = answer.contacts;
      }
    });
    this.subscription.add(
      this.sendMoney.contactsFailed.subscribe((failure) => {
        // After an ended session the login screen is showing already.
        if (endsSession(failure)) return;
        this.loaded = true;
        this.failed = true;
      }),
    );
  }

  ionViewWillEnter(): void {
    void this.analytics.set_current('Send Money - Contact List').catch(() => undefined);
    // The flags are reset before the fetch starts; done afterwards, the reset could wipe an answer
    // delivered at once.
    this.loaded = false;
    this.failed = false;
    this.filtered_contacts = [];
    this.sendMoney.getContacts();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  onSearch(event: Event): void {
    // A cleared search box may report null or nothing, which becomes an empty search.
    this.search = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.filtercontact();
  }

  filtercontact(): void {
    // Filters the full list each time, so shortening the search brings contacts back.
    this.filtered_contacts = this.contacts.filter((contact) => matchesContact(contact, this.search));
  }

  enabled(contact: ContactRecord): boolean {
    // Only an explicit true counts; a missing flag means the contact cannot be picked.
    return contact.isSendMoneyEnabled === true;
  }

  sendMoneyForm(contact: ContactRecord): void {
    if (!this.enabled(contact)) return;
    // The params must be set before navigating, since the form reads its contact from them on
    // entry.
    this.root.set_params(contact);
    void this.nav.navigateForward('send-money/send-money-form');
  }

  addContact(): void {
    void this.nav.navigateForward('send-money/add-new-contact');
  }

  async remove(contact: ContactRecord, event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event?.stopPropagation();
    await this.root.alert(
      'Remove Contact',
      ['Are you sure you want to continue?'],
      [
        { code: 'no', text: 'NO', color: 'medium' },
        { code: 'yes', text: 'YES', callback: () => this.confirmRemove(contact) },
      ],
      'warning',
    );
  }

  private async confirmRemove(contact: ContactRecord): Promise<void> {
    if (this.removing) return;
    // Set before the first await, so a second confirmation arriving during the loading overlay
    // already finds it. Both outcomes below clear it.
    this.removing = true;
    await this.root.presentLoading();
    this.sendMoney.removeContact(contact.contactId).subscribe({
      next: async () => {
        this.removing = false;
        this.loaded = false;
        this.failed = false;
        // The old list is hidden while the success alert is up; the new one is fetched from its Ok
        // button.
        this.filtered_contacts = [];
        await this.root.dismissLoading();
        await this.root.alert(
          'Contact Removed!',
          [''],
          [{ code: 'ok', text: 'Ok', callback: () => this.sendMoney.getContacts() }],
          'success',
        );
      },
      error: async (failure: unknown) => {
        this.removing = false;
        await this.root.dismissLoading();
        // The core has ended the session for these (with its own alert for a 503): ours would land over the login screen.
        if (endsSession(failure)) return;
        const { title, line } = removeFailureAlert(failure);
        await this.root.alert(title, [line], undefined, 'error');
      },
    });
  }
}

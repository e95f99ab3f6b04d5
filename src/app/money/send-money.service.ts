import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer } from 'rxjs';
import { MethodCallName, MethodCallOperations, buildMethodCall, callContext } from '../core/api/cardholder-operations';
import { ContactRecord } from '../core/api/models';
import { EnvironmentAware, EnvironmentSwitchService } from '../core/config/environment-switch.service';
import { HttpGateway } from '../core/http/http-gateway';
import { SessionService } from '../core/session/session.service';
import { DeviceStore, SessionStore } from '../core/storage/stores';

/** The GetAllContacts answer; an answer without `contacts` is kept as it came. */
export interface ContactsAnswer {
  contacts?: ContactRecord[];
  [member: string]: unknown;
}

/** What the add-contact form sends. */
export interface NewContactFields {
  firstname: string;
  lastname: string;
  mobile: string;
  email: string;
}

/** What a transfer sends; `amount` in dollars. */
export interface TransferFields {
  contactRealId: unknown;
  amount: number;
  notes: string;
}

/** The holder's send-money contacts and transfers to them. */
@Injectable({ providedIn: 'root' })
export class SendMoneyService extends EnvironmentAware {
  /** The last contact list answer; null before it, while a fetch is out and after a failed one. */
  readonly contacts = new BehaviorSubject<ContactsAnswer | null>(null);

  /** Each failed contact list fetch, with its failure (`contacts` is none again by then). */
  readonly contactsFailed = new Subject<unknown>();

  /** Bumped when a session ends, so a late list of the previous holder is dropped. */
  private generation = 0;

  constructor(
    switcher: EnvironmentSwitchService,
    private readonly gateway: HttpGateway,
    private readonly sessionStore: SessionStore,
    private readonly device: DeviceStore,
    session: SessionService,
  ) {
    super(switcher);
    session.onEnd(() => {
      this.generation++;
      this.clear_contacts();
    });
  }

  getContacts(): void {
    const generation = this.generation;
    this.contacts.next(null);
    this.call<ContactsAnswer>('getAllContacts').subscribe({
      next: (answer) => generation === this.generation && this.contacts.next(answer ?? null),
      error: (failure: unknown) => {
        if (generation !== this.generation) return;
        this.contacts.next(null);
        this.contactsFailed.next(failure);
      },
    });
  }

  addContact(fields: NewContactFields): Observable<unknown> {
    return this.call('addNewContact', fields);
  }

  removeContact(contactId: unknown): Observable<unknown> {
    return this.call('removeContact', contactId);
  }

  sendMoney(fields: TransferFields): Observable<unknown> {
    return this.call('sendMoney', fields);
  }

  searchCustomer(fields: Record<string, unknown>): Observable<unknown> {
    return this.call('searchCustomer', fields);
  }

  store_contacts(answer: ContactsAnswer | null): void {
    this.contacts.next(answer);
  }

  clear_contacts(): void {
    this.contacts.next(null);
  }

  private call<T = unknown>(name: MethodCallName, ...args: unknown[]): Observable<T> {
    return defer(() =>
      this.gateway.request<T>(
        buildMethodCall(MethodCallOperations[name], callContext(this.env, this.sessionStore, this.device), args),
      ),
    );
  }
}

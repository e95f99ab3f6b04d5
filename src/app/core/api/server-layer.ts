import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from '../load-once';
import type { MaintenanceService } from '../maintenance/maintenance.service';
import type { HolderState } from '../menu/holder-state';
import type { SignInPassword } from '../session/sign-in-password';
import type { AccountService } from './account.service';
import type { CardholderApiService } from './cardholder-api.service';
import type { UserService } from './user.service';

/** The app's root instances of the server clients. */
export interface ServerClients {
  readonly cardholder: CardholderApiService;
  readonly users: UserService;
  readonly accounts: AccountService;
  readonly maintenance: MaintenanceService;
  readonly holder: HolderState;
  /** Not a server client: the sign-in password held for enrolment, set by the login page on success. */
  readonly signInPassword: SignInPassword;
}

type ServerClientClasses = typeof import('./server-clients');

/** The root instances, each made when first asked for, as with direct injection. */
export function clientsFrom(injector: Injector, classes: ServerClientClasses): ServerClients {
  return {
    get cardholder() {
      return injector.get(classes.CardholderApiService);
    },
    get users() {
      return injector.get(classes.UserService);
    },
    get accounts() {
      return injector.get(classes.AccountService);
    },
    get maintenance() {
      return injector.get(classes.MaintenanceService);
    },
    get holder() {
      return injector.get(classes.HolderState);
    },
    get signInPassword() {
      return injector.get(classes.SignInPassword);
    },
  };
}

/**
 * The server clients for the app shell, which starts without their code: it is fetched when the plan
 * starts the holder's data (`holderData`), or by the first call that needs it sooner. Pages import the
 * clients directly.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyServerLayer(inject(Injector)) })
export abstract class ServerLayer {
  /** The clients, fetching their code on the first call; rejects when it cannot be fetched. */
  abstract clients(): Promise<ServerClients>;
}

export class LazyServerLayer extends ServerLayer {
  private ready: ServerClients | null = null;
  private readonly fetch = loadOnce(() => import('./server-clients'));

  constructor(private readonly injector: Injector) {
    super();
  }

  clients(): Promise<ServerClients> {
    if (this.ready) return Promise.resolve(this.ready);
    return this.fetch().then((classes) => (this.ready ??= clientsFrom(this.injector, classes)));
  }
}

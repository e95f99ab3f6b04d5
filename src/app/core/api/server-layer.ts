import { Injectable, Injector, inject } from '@angular/core';
import { take } from 'rxjs';
import { loadOnce } from '../load-once';
import { FirstScreen } from '../routing/first-screen';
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
 * The server clients for the screens that start the app (the app shell, the login page and the route
 * guard). Their code is fetched after the first screen is shown, or by the first call that needs it
 * sooner, so the app starts without it. Pages shown later import the clients directly.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyServerLayer(inject(Injector), inject(FirstScreen)) })
export abstract class ServerLayer {
  /** The clients, fetching their code on the first call; rejects when it cannot be fetched. */
  abstract clients(): Promise<ServerClients>;
  /**
   * Runs `use` once the first screen is shown and the clients are here: at once when both are so
   * already. A failed fetch is reported and tried again at the next call.
   */
  abstract afterFirstScreen(use: (clients: ServerClients) => void): void;
  /**
   * Holds what `afterFirstScreen` runs until `done` settles: a sign-in then leaves ahead of the
   * maintenance polls that the same tap asks for.
   */
  abstract holdUntil(done: Promise<unknown>): void;
}

export class LazyServerLayer extends ServerLayer {
  private ready: ServerClients | null = null;
  private readonly fetch = loadOnce(() => import('./server-clients'));
  private holds = 0;
  private released: Promise<void> = Promise.resolve();

  constructor(
    private readonly injector: Injector,
    private readonly firstScreen: FirstScreen,
  ) {
    super();
  }

  clients(): Promise<ServerClients> {
    if (this.ready) return Promise.resolve(this.ready);
    return this.fetch().then((classes) => (this.ready ??= clientsFrom(this.injector, classes)));
  }

  holdUntil(done: Promise<unknown>): void {
    this.holds++;
    const settled = done.then(
      () => void this.holds--,
      () => void this.holds--,
    );
    this.released = Promise.all([this.released, settled]).then(() => undefined);
  }

  afterFirstScreen(use: (clients: ServerClients) => void): void {
    if (this.holds) {
      void this.released.then(() => this.afterFirstScreen(use));
      return;
    }
    if (this.ready && this.firstScreen.done) {
      use(this.ready);
      return;
    }
    // A hold that began meanwhile holds this call too.
    this.firstScreen.shown.pipe(take(1)).subscribe(() =>
      this.clients().then(
        (clients) => (this.holds ? this.afterFirstScreen(use) : use(clients)),
        (failure: unknown) => console.error('The server clients could not be fetched', failure),
      ),
    );
  }
}

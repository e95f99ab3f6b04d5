import { Injectable, Injector, Provider, inject } from '@angular/core';
import * as classes from '../server-clients';
import { ServerClients, ServerLayer, clientsFrom } from '../server-layer';

/** The server layer with its code already here: `afterFirstScreen` runs at once, as after the first screen. */
@Injectable()
export class EagerServerLayer extends ServerLayer {
  private readonly ready: ServerClients = clientsFrom(inject(Injector), classes);

  clients(): Promise<ServerClients> {
    return Promise.resolve(this.ready);
  }

  afterFirstScreen(use: (clients: ServerClients) => void): void {
    use(this.ready);
  }

  /** Nothing is held: the calls a test makes go out in the order it makes them. */
  holdUntil(_done: Promise<unknown>): void {
    // Deliberately empty.
  }
}

export const provideEagerServerLayer = (): Provider => ({ provide: ServerLayer, useClass: EagerServerLayer });

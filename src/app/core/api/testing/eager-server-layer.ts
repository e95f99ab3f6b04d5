/*
 * Gives tests the server clients without a dynamic import, though each client is still created
 * only when its getter is read.
 */
import { Injectable, Injector, Provider, inject } from '@angular/core';
import * as classes from '../server-clients';
import { ServerClients, ServerLayer, clientsFrom } from '../server-layer';

/** The server layer with its code already here. */
@Injectable()
export class EagerServerLayer extends ServerLayer {
  /**
   * `inject` works here because field initialisers run while Angular constructs the class.
   */
  private readonly ready: ServerClients = clientsFrom(inject(Injector), classes);

  clients(): Promise<ServerClients> {
    return Promise.resolve(this.ready);
  }
}

export const provideEagerServerLayer = (): Provider => ({ provide: ServerLayer, useClass: EagerServerLayer });

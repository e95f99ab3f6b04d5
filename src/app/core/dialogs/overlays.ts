import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { loadOnce } from '../load-once';

/**
 * The kit as `provideIonicAngular(config)` sets it up (its config reaching every element, component input
 * binding, the delegate that draws overlays), without its modal and popover controllers: those carry their
 * overlay elements, which `Overlays` fetches with the first dialog instead of the start-up files.
 */
export function provideIonicKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-element build hydrates nothing, so the kit's hide-until-hydrated rule must not apply.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The kit's modal and popover controllers, fetched with the first dialog of their kind. Each is made in an
 * injector of its own under the root's, which the dialogs it opens inherit, so a dialog that asks for its
 * controller (to close itself) gets the one that opened it. Where the app provides one itself (a test's
 * fake), that one is used.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly root = inject(EnvironmentInjector);

  readonly modals: () => Promise<ModalController> = loadOnce(() =>
    import('@ionic/angular/modal-controller').then((m) => this.controller(m.ModalController)),
  );

  readonly popovers: () => Promise<PopoverController> = loadOnce(() =>
    import('@ionic/angular/popover-controller').then((m) => this.controller(m.PopoverController)),
  );

  private controller<T>(type: Type<T>): T {
    return this.root.get(type, null) ?? createEnvironmentInjector([type], this.root).get(type);
  }
}

import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { CardholderApiService } from '../api/cardholder-api.service';
import { SessionStore } from '../storage/stores';

/** Lets a navigation into a guarded route through only while there is a session token. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private readonly api: CardholderApiService,
    private readonly session: SessionStore,
    private readonly nav: NavController,
  ) {}

  canActivate(): boolean {
    // Every guarded navigation also checks for a maintenance window; the navigation never waits for it.
    this.api.getMaintenanceSchedule();
    if (this.session.get('token')) return true;
    void this.nav.navigateRoot('login');
    return false;
  }
}

import { Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from '../storage/stores';

/** Lets a navigation into a guarded route through only while there is a session token. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private readonly session: SessionStore,
    private readonly nav: NavController,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    if (this.session.get('token')) return true;
    void this.nav.navigateRoot('login');
    return false;
  }

  /**
   * The same refusal, made before the route's page module is fetched: a start without a session goes
   * straight to the login page instead of loading the dashboard first. With a token it passes, and
   * `canActivate` then runs as for any guarded route.
   */
  canMatch(): boolean | UrlTree {
    if (this.session.get('token')) return true;
    // What `navigateRoot` does, as a redirect of the navigation under way.
    this.nav.setDirection('root');
    return this.router.parseUrl('/login');
  }
}

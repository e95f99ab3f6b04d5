/*
 * Signs in with the typed email and password, keeps the returned token for the session and moves
 * on to home.
 */
import { HttpClient } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SIGN_IN_URL, TOKEN_KEY } from '../sign-in';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  standalone: false,
})
export class LoginPage {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  email = '';
  password = '';

  signIn(): void {
    const device = {
      deviceid: '',
      token: null,
      type: 'A',
      timezone: 'UTC00:00',
      version: '',
      manufacturer: '',
      model: '',
    };
    this.http
      .post<{ token: string }>(SIGN_IN_URL, { email: this.email.toLowerCase(), password: this.password, device })
      .subscribe({
        // The token is stored before navigating, because HomePage reads it as soon as it
        // initialises.
        next: (answer) => {
          sessionStorage.setItem(TOKEN_KEY, answer.token);
          void this.nav.navigateForward('home');
        },
        // A failed sign-in stores nothing and stays on this page.
        error: (failure: unknown) => console.error('sign-in failed', failure),
      });
  }
}

import { Component } from '@angular/core';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  standalone: false,
})
export class LoginPage {
  email = '';
  password = '';
  signedIn = false;

  signIn(): void {
    this.signedIn = true;
  }
}

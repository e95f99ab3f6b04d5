import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { TokenService } from '../../core/storage/token.service';

const MESSAGES: Record<string, string> = {
  error: 'UPGRADE-FAILED-CALL',
  fail: 'UPGRADE-FAILED-GENERIC',
};

/** The end of an upgrade application that did not succeed, with the message of its kind. */
@Component({
  selector: 'app-error-information',
  templateUrl: './error-information.page.html',
  styleUrls: ['../upgrade-result.scss'],
  standalone: false,
})
export class ErrorInformationPage {
  error_type = 'error';
  program = '';

  constructor(
    private readonly route: ActivatedRoute,
    private readonly token: TokenService,
    private readonly nav: NavController,
  ) {}

  /** The language key of the one-line messages; none for the postal message or an unknown type. */
  get messageKey(): string | null {
    return MESSAGES[this.error_type] ?? null;
  }

  get showPostal(): boolean {
    return this.error_type === 'address-fail' && !!this.program;
  }

  ionViewWillEnter(): void {
    const type = this.route.snapshot.queryParamMap.get('type');
    this.error_type = type ?? 'error';
    this.token.decodeToken();
    this.token.tokenData.pipe(take(1)).subscribe((claims) => (this.program = claims.program));
  }

  backtomain(): void {
    void this.nav.navigateRoot('main');
  }
}

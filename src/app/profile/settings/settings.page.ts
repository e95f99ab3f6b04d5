/*
 * Runs the settings screen, where most of the state belongs to the biometric switch. On opening,
 * it subscribes to the language and token streams and asks the device what it can scan.
 * `fingerscan` is the shared state: it starts from the stored record, then holds the position the
 * holder asked for while enrolment or removal runs. A move of the switch goes through
 * `onFingerscanChange` and `registerauth` to the Android or iOS path, which sets the switch back
 * when the step is refused, fails or is cancelled.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { jwtDecode } from 'jwt-decode';
import { Subscription } from 'rxjs';
import { loadDialogs } from '../../core/dialogs/load-dialogs';
import { MENU_ID } from '../../core/menu/side-menu.service';
import {
  BIOMETRIC_CLIENT_ID,
  Biometrics,
  FingerprintAvailability,
  fingerprintRequest,
  hasBiometricRecord,
  readBiometricRecord,
  resetBiometricRecord,
  scanPrompt,
  writeAndroidRecord,
  writeIosRecord,
} from '../../core/platform/biometrics';
import { DevicePlatform } from '../../core/platform/device-platform';
import { RootService } from '../../core/root/root.service';
import { RouteAvailability } from '../../core/routing/route-availability';
import { SignInPassword } from '../../core/session/sign-in-password';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { Overlays } from '../../core/dialogs/overlays';

/**
 * `includes` compares without conversion, so the string 'undefined' here does not match a missing
 * claim: ('TOVA', undefined) gives true, while ('TOVA', 'N') gives false.
 */
const NO_OVERDRAFT_CARD_TYPES: unknown[] = ['N', 'P', 'F', 'undefined', ''];

/**
 * Overdraft protection is offered to TOVA holders whose card type allows it. `cardType` is the
 * token's own claim: a token without one offers it, one whose claim is empty does not.
 */
export function offersOverdraft(program: string, cardType: unknown): boolean {
  return program === 'TOVA' && !NO_OVERDRAFT_CARD_TYPES.includes(cardType);
}

/** The card-type claim as the token carries it; undefined when it carries none. */
function rawCardType(token: string | null): unknown {
  // `jwtDecode` throws on a malformed token; the catch turns that into undefined, the same result
  // as a token without the claim.
  try {
    return token ? jwtDecode<Record<string, unknown>>(token)['cardType'] : undefined;
  } catch {
    return undefined;
  }
}

const NO_FINGERPRINT_HARDWARE = 'Your device do not support fingerprint scanning';
const NO_IOS_SENSOR = 'Your device has no fingerprint scanner nor Face ID scanner';
const CONFIRM_LINE = 'Are you sure you want to continue?';

/** The holder's settings: links to the profile pages, biometric sign-in, fast balance and the language. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit, OnDestroy {
  fastbalance: boolean;
  fingerscan = false;
  /**
   * Stays false on a device that is neither Android nor iOS, since `cantouch` probes just those
   * two.
   */
  hasfingerface = false;
  isfaceid = false;
  canoverdraft = false;
  language = 'en';

  /**
   * Holds both stream subscriptions, so the one `unsubscribe` in `ngOnDestroy` ends them together.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly overlays: Overlays,
    private readonly platform: Platform,
    private readonly device: DevicePlatform,
    private readonly biometrics: Biometrics,
    private readonly root: RootService,
    private readonly token: TokenService,
    private readonly routes: RouteAvailability,
    private readonly password: SignInPassword,
    private readonly deviceStore: DeviceStore,
    private readonly session: SessionStore,
    private readonly view: ChangeDetectorRef,
    private readonly translate: TranslateService,
  ) {
    // The store holds a value rather than a flag (see `togglebalanceview`), hence the test for
    // truthiness.
    this.fastbalance = !!deviceStore.get('tv_fast_balance');
  }

  ngOnInit(): void {
    this.subscriptions.add(this.root.language.subscribe((code) => (this.language = code)));
    this.token.decodeToken();
    this.subscriptions.add(
      this.token.tokenData.subscribe((claims) => {
        // Without a program the result is false and the token is not decoded. The card type is
        // read from the session token itself, not from `claims`.
        this.canoverdraft = !!claims.program && offersOverdraft(claims.program, rawCardType(this.session.get('token')));
      }),
    );
    // Not awaited: the page can render first, and `cantouch` marks the view once the device has
    // answered.
    void this.cantouch();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Rows whose page is not in the app yet stay hidden. */
  has(path: string): boolean {
    return this.routes.has(path);
  }

  get languageName(): string {
    return this.language === 'en' ? 'English' : 'Español';
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }

  async openMenu(): Promise<void> {
    // Ionic does not open a disabled menu, so enabling has to come first.
    await this.menu.enable(true, MENU_ID);
    await this.menu.open(MENU_ID);
  }

  async selectLanguage(): Promise<void> {
    const { SelectLanguageComponent } = await loadDialogs();
    const modals = await this.overlays.modals();
    const picker = await modals.create({
      component: SelectLanguageComponent,
      htmlAttributes: { 'aria-label': this.translate.instant('LANGUAGE-DIALOG') },
    });
    // The picker's result is not read here; `language` changes only through the subscription made
    // in `ngOnInit`.
    await picker.present();
  }

  async cantouch(): Promise<void> {
    // Native plugins can be called only once the platform is ready, so this wait precedes every
    // probe.
    await this.platform.ready();
    this.isfaceid = false;
    this.fingerscan = hasBiometricRecord(this.deviceStore);
    if (this.device.isAndroid()) {
      // Any answer counts as true and a rejection as false. The answer's own fields are not looked
      // at until `registerAndroid`, so the switch may be offered while no fingerprint can be used
      // yet.
      this.hasfingerface = await this.biometrics.fingerprintAvailability().then(
        () => true,
        () => false,
      );
    } else if (this.device.isIos()) {
      try {
        // If the call rejects, this assignment never happens and `isfaceid` keeps the false set
        // above.
        this.isfaceid = (await this.biometrics.biometryKind()) === 'face';
        this.hasfingerface = true;
      } catch {
        this.hasfingerface = false;
      }
    }
    this.view.markForCheck();
  }

  /** The fast-balance switch, moved by the holder. */
  togglebalanceview(on: boolean): void {
    this.fastbalance = on;
    this.deviceStore.set('tv_fast_balance', on ? (this.deviceStore.get('tv_realId') ?? '') : '');
  }

  /** The biometric switch's change event: only a move by the holder (to a new position) enrols or removes. */
  onFingerscanChange(on: boolean): void {
    // When code puts `fingerscan` back to false and the switch reports false in turn, both are
    // equal and no second registration starts.
    if (on === this.fingerscan) return;
    // Must be set before `registerauth`, which reads the field to tell enrolment (true) from
    // removal (false).
    this.fingerscan = on;
    void this.registerauth();
  }

  /** Enrols or removes the biometric record after the holder moved the switch to `fingerscan`. */
  async registerauth(): Promise<void> {
    await this.platform.ready();
    if (this.device.isAndroid()) await this.registerAndroid();
    else if (this.device.isIos()) await this.registerIos();
    this.view.markForCheck();
  }

  /**
   * On Android this name is used both for encrypting and for deleting the key, so the two calls
   * have to see the same value.
   */
  private get username(): string {
    return this.session.get('email') ?? '';
  }

  private async registerAndroid(): Promise<void> {
    let availability: FingerprintAvailability;
    try {
      availability = await this.biometrics.fingerprintAvailability();
    } catch {
      this.fingerscan = false;
      await this.error(NO_FINGERPRINT_HARDWARE);
      return;
    }
    // The order of the branches matters. Missing hardware puts the switch back whichever way it
    // was moved; with hardware present, removal is offered even if `isAvailable` is false; what
    // remains for the last branch is switching on with `isAvailable` false.
    if (availability.isAvailable && availability.isHardwareDetected && this.fingerscan) {
      await this.enrolAndroid();
    } else if (!availability.isHardwareDetected) {
      await this.putBack(NO_FINGERPRINT_HARDWARE);
    } else if (!this.fingerscan) {
      await this.confirmRemoval('Unregister TouchID', () => this.removeAndroid());
    } else {
      // Hardware that cannot be used now (no fingerprint enrolled, locked out): nothing was stored.
      await this.putBack(NO_FINGERPRINT_HARDWARE);
    }
  }

  private async enrolAndroid(): Promise<void> {
    const password = this.heldPassword();
    if (password === null) return this.refuseEnrolment(NO_FINGERPRINT_HARDWARE);
    // Read once before the scan, so the encryption request and the stored record carry the same
    // name.
    const username = this.username;
    try {
      const request = fingerprintRequest((key) => this.translate.instant(key), username);
      const token = await this.biometrics.encrypt(request, password);
      // Reached only when `encrypt` has resolved; a cancelled or failed scan lands in the catch,
      // which turns the switch off without an alert.
      writeAndroidRecord(this.deviceStore, username, token);
    } catch {
      this.fingerscan = false;
    }
  }

  private async removeAndroid(): Promise<void> {
    try {
      // The key goes first: the record is reset only after the deletion succeeded, so a failure
      // leaves the pair together.
      await this.biometrics.deleteKey(BIOMETRIC_CLIENT_ID, this.username);
    } catch {
      // The key and the record stay as they were, and so does the switch.
      this.fingerscan = true;
      return;
    }
    this.fingerscan = false;
    resetBiometricRecord(this.deviceStore);
  }

  private async registerIos(): Promise<void> {
    let kind: string;
    try {
      kind = await this.biometrics.biometryKind();
    } catch {
      await this.putBack(NO_IOS_SENSOR);
      return;
    }
    // `kind` matters for enrolment alone, where it selects the scan prompt; removal needs just the
    // proof that the sensor call resolved.
    if (this.fingerscan) await this.enrolIos(kind);
    else await this.confirmRemoval('Unregister FaceID', () => this.removeIos());
  }

  private async enrolIos(kind: string): Promise<void> {
    const password = this.heldPassword();
    if (password === null) return this.refuseEnrolment(NO_IOS_SENSOR);
    const username = this.username;
    try {
      // A rejected scan skips both lines below, so the password is saved and the record written
      // only after the holder was verified.
      await this.biometrics.verify(scanPrompt(kind), 'Enter pin');
      await this.biometrics.savePassword(username, password);
      writeIosRecord(this.deviceStore, username);
    } catch {
      this.fingerscan = false;
    }
  }

  private async removeIos(): Promise<void> {
    // Must be read before the reset below clears the record. The name comes from the record, not
    // from the session, so it is the one used at enrolment.
    const username = readBiometricRecord(this.deviceStore).username;
    this.fingerscan = false;
    resetBiometricRecord(this.deviceStore);
    // The switch and record are already settled here, so a rejected removal is swallowed and does
    // not turn the switch back on, unlike on Android.
    if (username) await this.biometrics.removePassword(username).catch(() => undefined);
  }

  /** Null after a reload, which forgets the password: there is nothing to protect. */
  private heldPassword(): string | null {
    return this.password.current();
  }

  /** Nothing was stored or removed: the switch shows the record as it is, and the alert says why. */
  private async putBack(line: string): Promise<void> {
    this.fingerscan = hasBiometricRecord(this.deviceStore);
    // Marked before the alert is awaited, so the switch need not wait for the alert to show its
    // restored position.
    this.view.markForCheck();
    await this.error(line);
  }

  /** Enrolment without a password held: the switch goes back off and nothing is stored. */
  private async refuseEnrolment(line: string): Promise<void> {
    this.fingerscan = false;
    await this.error(line);
  }

  /**
   * The switch already shows off when the question appears. "No" therefore has to set it on again,
   * while "Yes" leaves the final position to `remove`.
   */
  private async confirmRemoval(title: string, remove: () => Promise<void>): Promise<void> {
    await this.root.alert(
      title,
      [CONFIRM_LINE],
      [
        {
          code: 'cancel',
          text: 'No',
          color: 'medium',
          // Runs on the tap, possibly after `registerauth` has marked the view, so it marks the
          // view itself.
          callback: () => {
            this.fingerscan = true;
            this.view.markForCheck();
          },
        },
        {
          code: 'yes',
          text: 'Yes',
          callback: async () => {
            await remove();
            this.view.markForCheck();
          },
        },
      ],
      'warning',
    );
  }

  private error(line: string): Promise<void> {
    return this.root.alert('Error', [line], undefined, 'error');
  }
}

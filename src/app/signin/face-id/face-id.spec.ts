/*
 * Renders both notices through the real module and checks their wording, picture and closing.
 * `setUp` must run before `show`, because it configures the test bed and supplies the fake
 * controller that records opened dialogs. `show` creates a component directly, so a dialog appears
 * in the fake's list only when a test or the component asks the controller for it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { AboutFaceIdComponent } from './about-face-id.component';
import { EnabledFaceIdComponent } from './enabled-face-id.component';
import { FaceIdModule } from './face-id.module';

/**
 * Returns the same fake that the components get injected, so a test can inspect what they opened
 * or closed.
 */
function setUp() {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    imports: [FaceIdModule],
    providers: [provideIonicAngular({ mode: 'ios', animated: false }), { provide: ModalController, useValue: modals }],
  });
  return modals;
}

function show<T>(component: Type<T>, title: string) {
  const fixture = TestBed.createComponent(component);
  // Set before the first `detectChanges`, so the first rendering already uses the title.
  (fixture.componentInstance as { title: string }).title = title;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Joins headings, paragraphs and buttons in document order, with runs of white space collapsed
  // and empty ones dropped, so a whole notice compares as one string.
  const text = () =>
    [...element.querySelectorAll('h2, p, ion-button')]
      .map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join(' ');
  return { fixture, element, text };
}

describe('the Face ID / Touch ID notices', () => {
  it.each([
    ['Face ID', './assets/icons/icon-face-id.svg'],
    ['Touch ID', './assets/icons/fingerprint.svg'],
  ])('Enable %s: picture, heading and line; About opens on top of it; Ok closes it', async (title, picture) => {
    const modals = setUp();
    const notice = show(EnabledFaceIdComponent, title);
    expect(notice.element.querySelector('img')?.getAttribute('src')).toBe(picture);
    expect(notice.text()).toBe(`Enable ${title} ${title} will be enabled after you log in. About ${title} Ok`);

    await notice.fixture.componentInstance.aboutFaceId();
    // Index 0 is the About dialog, since the notice itself was made by `show` and not by the
    // controller.
    expect(modals.opened[0].options).toMatchObject({
      component: AboutFaceIdComponent,
      componentProps: { title },
      cssClass: 'custom-modal',
      backdropDismiss: true,
    });
  });

  it.each([
    ['Face ID', 'Face ID log in allows you to use a picture of your face instead of'],
    ['Touch ID', 'Touch ID log in allows you to scan your fingerprint instead of'],
  ])('About %s says what it allows and who holds the images', (title, first) => {
    setUp();
    const about = show(AboutFaceIdComponent, title);
    const text = about.text();
    expect(text).toContain(`About ${title} ${first} entering your User ID and Password to log in to your account.`);
    expect(text).toContain(
      `By Enabling ${title} log in, you are allowing anyone who has ${title} image stired on this device to access you Account, so please review the images stored on your device and make sure all should be authorized to access the account information.`,
    );
    expect(text).toContain('Telvora does not have access to your image information.');
    expect(text).toContain(
      `For information on how Apple uses and stores your ${title} Image and Keychain data, please see Apple's Privacy Policy and IOS Security Guides.`,
    );
  });

  it('About closes with {dismissed: true}; the notice closes with no result', async () => {
    const modals = setUp();
    const notice = await modals.create({ component: EnabledFaceIdComponent });
    await notice.present();
    const about = await modals.create({ component: AboutFaceIdComponent });
    await about.present();
    // This instance has no modal token, so `dismiss` takes the controller path; the fake then
    // closes About, the dialog presented last.
    await show(AboutFaceIdComponent, 'Face ID').fixture.componentInstance.dismiss();
    expect(await about.onDidDismiss()).toEqual({ data: { dismissed: true }, role: undefined });
    // Only the upper dialog may close on the first dismissal; the second one below then reaches
    // the notice.
    expect(notice.closed).toBe(false);
    await show(EnabledFaceIdComponent, 'Face ID').fixture.componentInstance.dismiss();
    expect((await notice.onDidDismiss()).data).toBeUndefined();
  });
});

/*
 * Runs `ModalImageCrop` and `CropDialogComponent` together over a fake modal controller and a fake
 * crop library. `open` starts a crop and renders the dialog by hand with the properties the
 * facility gave the modal; `show` then brings it to the point where cropping is possible. A test
 * acts on the screen and finally awaits `outcome`, which holds either the picture or the failure.
 * The fakes are shared through `surface` and `modals`, renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import type Cropper from 'cropperjs';
import { FakeModalController } from '../../root/testing/fake-overlays';
import { ImageCrop, ModalImageCrop } from '../image-crop';
import { CROP_SURFACE_FACTORY, CropDialogComponent, CropSurface } from './crop-dialog.component';
import { CropDialogModule } from './crop-dialog.module';

/** The crop library stand-in: records how it was built and hands out `canvas` when asked to crop. */
function fakeSurface() {
  const built: { image: HTMLImageElement; options: Cropper.Options }[] = [];
  // `surface` is declared further down, which works because the callback reads it only when
  // called. A null `blob` plays a canvas that cannot produce a file; otherwise the blob carries
  // the requested type, so a test can check it.
  const toBlob = vi.fn((done: (blob: Blob | null) => void, type?: string) =>
    done(surface.blob === null ? null : new Blob(['png'], { type })),
  );
  const surface = {
    built,
    toBlob,
    blob: undefined as null | undefined,
    canvas: { toBlob } as unknown as HTMLCanvasElement | null,
    getCroppedCanvas: vi.fn((): HTMLCanvasElement | null => surface.canvas),
    zoom: vi.fn(),
    destroy: vi.fn(),
  };
  return surface;
}

describe('crop screen', () => {
  let modals: FakeModalController;
  let surface: ReturnType<typeof fakeSurface>;
  let cropper: ImageCrop;

  beforeEach(() => {
    modals = new FakeModalController();
    surface = fakeSurface();
    TestBed.configureTestingModule({
      imports: [CropDialogModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
        {
          provide: CROP_SURFACE_FACTORY,
          // Returns the shared fake instead of a real cropper and keeps the options, whose `ready`
          // callback `show` needs later.
          useValue: (image: HTMLImageElement, options: Cropper.Options): CropSurface => {
            surface.built.push({ image, options });
            return surface;
          },
        },
      ],
    });
    // The facility gets the same fake controller as the injector, so the dialog and the code
    // awaiting its result work on one set of modals.
    cropper = new ModalImageCrop(async () => modals as unknown as ModalController);
  });

  /** Asks the facility for a crop and renders the screen it opened, with the properties it was given. */
  async function open(fileUrl = 'blob:http://localhost/raw', quality = 100) {
    const result = cropper.crop(fileUrl, { quality });
    // Both handlers are attached at once, so a rejection becomes a plain value and cannot surface
    // as unhandled while the test is still working with the screen.
    const outcome = result.then(
      (picture) => ({ picture }),
      (failure: Error) => ({ failure }),
    );
    // The facility obtains its controller through a promise, so the modal is not there yet when
    // `crop` returns.
    await vi.waitFor(() => expect(modals.showing).toHaveLength(1));
    const modal = modals.opened[0];
    const fixture = TestBed.createComponent(CropDialogComponent);
    // The properties must be set before the first change detection, or the template would render
    // without its picture address.
    Object.assign(fixture.componentInstance, modal.props);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picture = element.querySelector('img.crop-picture') as HTMLImageElement;
    const button = (name: string) => element.querySelector(`ion-button.crop-${name}`) as HTMLElement;
    return { outcome, modal, fixture, component: fixture.componentInstance, picture, button };
  }

  /** The dialog is on screen and its picture has loaded; the library reports ready. */
  function show(screen: Awaited<ReturnType<typeof open>>) {
    // No real overlay or library runs here, so the three signals are given by hand: the view
    // entered, the picture loaded, the crop box ready. The optional call tolerates a surface that
    // was never built.
    screen.component.ionViewDidEnter();
    screen.picture.dispatchEvent(new Event('load'));
    surface.built[0]?.options.ready?.(new CustomEvent('ready') as Cropper.ReadyEvent<HTMLImageElement>);
    screen.fixture.detectChanges();
  }

  it('opens as a custom-modal that a tap outside does not close, showing the picture', async () => {
    const screen = await open('blob:http://localhost/raw', 80);
    expect(screen.modal.options).toMatchObject({
      component: CropDialogComponent,
      cssClass: 'custom-modal',
      backdropDismiss: false,
      componentProps: { source: 'blob:http://localhost/raw', quality: 80 },
    });
    expect(screen.picture.getAttribute('src')).toBe('blob:http://localhost/raw');
  });

  it.each([
    ['shown, then loaded', ['enter', 'load']],
    ['loaded, then shown', ['load', 'enter']],
  ])('starts one square crop box once the picture is both %s', async (_, steps) => {
    const screen = await open();
    const run = {
      enter: () => screen.component.ionViewDidEnter(),
      load: () => screen.picture.dispatchEvent(new Event('load')),
    };
    // Neither signal is enough alone, in whichever order they come. The further `enter` after both
    // shows that a repeated signal does not build a second crop box.
    run[steps[0] as 'enter' | 'load']();
    expect(surface.built).toHaveLength(0);
    run[steps[1] as 'enter' | 'load']();
    run.enter();
    expect(surface.built).toHaveLength(1);
    expect(surface.built[0].image).toBe(screen.picture);
    expect(surface.built[0].options).toMatchObject({ aspectRatio: 1, viewMode: 1, dragMode: 'move' });
  });

  it('"Choose" resolves the crop with an avatar-sized JPEG of the square itself, at the asked quality', async () => {
    const screen = await open('blob:http://localhost/raw', 80);
    show(screen);
    screen.button('done').click();
    const outcome = await screen.outcome;
    // The data, never an address the upload would have to fetch again.
    expect('picture' in outcome && outcome.picture).toBeInstanceOf(Blob);
    expect('picture' in outcome && outcome.picture.type).toBe('image/jpeg');
    expect(surface.getCroppedCanvas).toHaveBeenCalledWith(
      expect.objectContaining({ width: 512, height: 512, maxWidth: 512, maxHeight: 512 }),
    );
    // The quality is asked for on a scale to 100, while a canvas takes 0 to 1, so 80 arrives as
    // 0.8.
    expect(surface.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
  });

  it('"Choose" does nothing before the crop box is ready', async () => {
    const screen = await open();
    // The picture never loads here, so no crop box exists; `done` must then return without
    // cropping and leave the dialog open.
    screen.component.ionViewDidEnter();
    await screen.component.done();
    expect(surface.getCroppedCanvas).not.toHaveBeenCalled();
    expect(modals.showing).toHaveLength(1);
  });

  // The three closes differ in the role the modal reports, down to none at all, and the caller
  // must see the same failure for each. The entries are functions because the table is built
  // before any screen exists.
  it.each([
    ['"Cancel"', (screen: Awaited<ReturnType<typeof open>>) => screen.button('cancel').click()],
    ['the back button', (screen: Awaited<ReturnType<typeof open>>) => void screen.modal.dismiss(undefined, 'gesture')],
    ['a close with no role', (screen: Awaited<ReturnType<typeof open>>) => void screen.modal.dismiss()],
  ])('%s rejects the crop with "User cancelled"', async (_, close) => {
    const screen = await open();
    show(screen);
    close(screen);
    const outcome = await screen.outcome;
    expect('failure' in outcome && outcome.failure).toBeInstanceOf(Error);
    expect(outcome).toEqual({ failure: new Error('User cancelled') });
    expect(surface.getCroppedCanvas).not.toHaveBeenCalled();
  });

  // Each breaker changes the fake after the dialog has opened, which works because `surface` looks
  // up `canvas` and `blob` at the moment of the call.
  it.each([
    ['the picture cannot be read', () => undefined, 'The picture could not be read'],
    ['the library gives no canvas', () => (surface.canvas = null), 'The picture could not be cropped'],
    ['the canvas gives no file', () => (surface.blob = null), 'The picture could not be cropped'],
  ])('rejects with a message when %s', async (name, breakIt, message) => {
    const screen = await open();
    breakIt();
    if (name.startsWith('the picture')) {
      // The error comes before the view has entered, so the failure has to be held back and
      // delivered on entering.
      screen.picture.dispatchEvent(new Event('error'));
      expect(modals.showing).toHaveLength(1); // closes only once it is on screen
      screen.component.ionViewDidEnter();
    } else {
      show(screen);
      await screen.component.done();
    }
    expect(await screen.outcome).toEqual({ failure: new Error(message) });
  });

  it('zooms the picture with the buttons and releases the library when closed', async () => {
    const screen = await open();
    show(screen);
    screen.button('zoom-in').click();
    screen.button('zoom-out').click();
    // One press is one step of 0.1, positive for in and negative for out.
    expect(surface.zoom.mock.calls).toEqual([[0.1], [-0.1]]);
    // Destroying the fixture runs the component's teardown, where the crop library must be
    // released exactly once.
    screen.fixture.destroy();
    expect(surface.destroy).toHaveBeenCalledTimes(1);
  });
});

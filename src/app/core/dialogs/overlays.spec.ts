/*
 * Checks that `provideIonicKit` configures the kit without registering its overlay controllers,
 * and that `Overlays` supplies them on demand. The first suite lets the app initializer run, then
 * reads its effects from the `window.Ionic` global and the document's root element. The second
 * runs the same cases for modals and popovers, pairing the `Overlays` member name with the
 * controller class it should yield.
 */
import { ApplicationInitStatus, EnvironmentInjector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Overlays, provideIonicKit } from './overlays';

type Kit = { config: { get(key: string): unknown }; mode: string };

describe('the kit without its overlay controllers', () => {
  it('still gives every element its settings, and sets up no modal or popover controller of its own', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicKit({ mode: 'ios', swipeBackEnabled: false, animated: false })],
    });
    // The settings are written by an app initializer, so the global is not ready to read until
    // this promise resolves.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    const kit = (window as unknown as { Ionic: Kit }).Ionic;
    expect([kit.mode, kit.config.get('swipeBackEnabled'), kit.config.get('animated')]).toEqual(['ios', false, false]);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    // The `null` default turns a missing provider into a value to compare instead of a thrown
    // error.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});

describe('Overlays', () => {
  const kinds = [
    ['modals', ModalController],
    ['popovers', PopoverController],
  ] as const;

  it.each(kinds)('makes one %s controller, which the dialogs it opens also find as theirs', async (kind, type) => {
    TestBed.configureTestingModule({ providers: [provideIonicKit({ mode: 'ios' })] });
    const overlays = TestBed.inject(Overlays);

    const controller: unknown = await overlays[kind]();
    expect(controller).toBeInstanceOf(type);
    expect(await overlays[kind]()).toBe(controller);
    // The kit draws a dialog with the controller's own injector: a dialog closing itself gets this one.
    const drawsWith = (controller as { environmentInjector: EnvironmentInjector }).environmentInjector;
    expect(drawsWith.get(type as Type<unknown>)).toBe(controller);
    // The controller lives in a child injector, so the root still finds none even after one was
    // made.
    expect(TestBed.inject(type as Type<unknown>, null)).toBeNull();
  });

  it.each(kinds)('uses the %s controller the app provides itself', async (kind, type) => {
    // A bare object is enough: the root's own provider is looked up first, and no class instance
    // is built when it answers.
    const own = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: type as Type<unknown>, useValue: own }] });
    expect(await TestBed.inject(Overlays)[kind]()).toBe(own);
  });
});

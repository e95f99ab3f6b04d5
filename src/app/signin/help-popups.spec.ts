import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CvvPopupComponent, CvvPopupModule } from './cvv-popup/cvv-popup.module';
import { PidPopupComponent, PidPopupModule } from './pid-popup/pid-popup.module';

describe('card help dialogs', () => {
  it.each([
    ['PID', PidPopupModule, PidPopupComponent, 'pid', './assets/icons/pid.svg', 'Número PID abajo a la izquierda'],
    ['CVV2', CvvPopupModule, CvvPopupComponent, 'cvv', './assets/icons/cvv.svg', 'Número de 3 dígitos al reverso'],
  ] as [string, Type<unknown>, Type<{ dismiss(): void }>, string, string, string][])(
    'the %s help shows its picture and translated text, and "Close" (never translated) closes it with no result',
    async (_name, module, component, test, picture, spanish) => {
      const modals = { dismiss: vi.fn(async () => true) };
      TestBed.configureTestingModule({
        imports: [module],
        providers: [
          provideIonicAngular({ mode: 'ios', animated: false }),
          provideTranslateService(),
          { provide: ModalController, useValue: modals },
        ],
      });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('es', {
        'PID-HELP': 'Número PID abajo a la izquierda',
        'REGISTER-CARD-BACK': 'Número de 3 dígitos al reverso',
      });
      translate.use('es');
      const fixture = TestBed.createComponent(component);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('img.graphic')?.getAttribute('src')).toBe(picture);
      expect(element.querySelector('.help-text')?.textContent?.trim()).toBe(spanish);
      const close = element.querySelector(`[data-test="${test}-popup-close"]`) as HTMLElement;
      expect(close.textContent?.trim()).toBe('Close');
      close.click();
      expect(modals.dismiss).toHaveBeenCalledWith();
    },
  );
});

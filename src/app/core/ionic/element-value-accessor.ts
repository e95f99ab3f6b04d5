import { ChangeDetectorRef, Directive, ElementRef, Injector, NgZone, inject } from '@angular/core';
import { ValueAccessor } from '@ionic/angular/common';

/** A wrapped element that is also a form control: the kit's accessor, plus what its proxy reads. */
@Directive()
export abstract class ElementValueAccessor<E extends HTMLElement> extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: E;

  constructor() {
    const ref = inject<ElementRef<E>>(ElementRef);
    super(inject(Injector), ref);
    this.el = ref.nativeElement;
    // The element draws itself; Angular has nothing to check below the wrapper.
    inject(ChangeDetectorRef).detach();
  }
}

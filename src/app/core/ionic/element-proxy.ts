import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

// The kit wraps all its plain elements in one module, and the bundler places a module's imports with
// every screen that reaches it: any element one screen used would load at start-up. So the plain
// elements are wrapped here, one file each, and the build resolves the kit package to its per-file
// build (the "esm2022" condition in angular.json), so the kit's own input, toggle and icon stay apart too.

/** What every wrapped element needs: the kit's input and method forwarding reads `el` and `z`. */
export abstract class ElementProxy<E extends HTMLElement> {
  protected readonly z = inject(NgZone);
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    // The element draws itself; Angular has nothing to check below the wrapper.
    inject(ChangeDetectorRef).detach();
  }
}

/** The wrappers' template: the element's content goes straight through. */
export const SLOT = '<ng-content></ng-content>';

import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

/** Whether a page is in the route table: controls that lead to a page not yet built stay hidden. */
@Injectable({ providedIn: 'root' })
export class RouteAvailability {
  constructor(private readonly router: Router) {}

  has(path: string): boolean {
    return this.router.config.some((route) => route.path === path);
  }
}

/*
 * Checks that the lazy layer takes its clients from the injector it is given and resolves to one
 * and the same object at both calls.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CardholderApiService } from './cardholder-api.service';
import { LazyServerLayer } from './server-layer';

describe('LazyServerLayer', () => {
  it('hands over the root instances, the same ones at every call', async () => {
    // Only the `cardholder` getter is read, so the other clients are not created and need no
    // providers.
    const cardholder = { getMaintenanceSchedule: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: CardholderApiService, useValue: cardholder }] });
    const layer = new LazyServerLayer(TestBed.inject(Injector));
    const first = await layer.clients();
    const second = await layer.clients();
    expect(first.cardholder).toBe(cardholder);
    expect(second).toBe(first);
  });
});

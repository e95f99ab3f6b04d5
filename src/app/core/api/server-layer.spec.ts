import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, shareReplay, tap } from 'rxjs';
import { FirstScreen } from '../routing/first-screen';
import { CardholderApiService } from './cardholder-api.service';
import { LazyServerLayer, ServerClients } from './server-layer';

describe('LazyServerLayer', () => {
  function setup() {
    const shown = new Subject<void>();
    const firstScreen: { done: boolean; shown?: FirstScreen['shown'] } = { done: false };
    firstScreen.shown = shown.pipe(
      tap(() => (firstScreen.done = true)),
      shareReplay(1),
    );
    const cardholder = { getMaintenanceSchedule: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: CardholderApiService, useValue: cardholder }] });
    const layer = new LazyServerLayer(TestBed.inject(Injector), firstScreen as FirstScreen);
    return { layer, shown, cardholder };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for the first screen, then hands over the root instances; later calls run at once', async () => {
    const { layer, shown, cardholder } = setup();
    const seen: ServerClients[] = [];
    layer.afterFirstScreen((clients) => seen.push(clients));
    await settle();
    expect(seen).toEqual([]);

    shown.next();
    await vi.waitFor(() => expect(seen.length).toBe(1));
    expect(seen[0].cardholder).toBe(cardholder);

    // Shown and fetched: no wait any more, as a page entered again expects.
    let now = false;
    layer.afterFirstScreen(() => (now = true));
    expect(now).toBe(true);
  });

  it('fetches at once for a caller that cannot wait, and shares the one instance set', async () => {
    const { layer, cardholder } = setup();
    const first = await layer.clients();
    const second = await layer.clients();
    expect(first.cardholder).toBe(cardholder);
    expect(second).toBe(first);
  });

  it('holds what waits for the first screen until every hold has settled, a failed one too', async () => {
    const { layer, shown } = setup();
    const ran: string[] = [];
    layer.afterFirstScreen(() => ran.push('first'));
    shown.next();
    await vi.waitFor(() => expect(ran).toEqual(['first']));
    ran.length = 0;
    let sent!: () => void;
    let refused!: (e: Error) => void;
    layer.holdUntil(new Promise<void>((resolve) => (sent = resolve)));
    layer.holdUntil(new Promise<void>((_resolve, reject) => (refused = reject)));
    layer.afterFirstScreen(() => ran.push('poll'));
    await settle();
    expect(ran).toEqual([]);

    sent();
    await settle();
    expect(ran).toEqual([]);
    refused(new Error('no answer'));
    await vi.waitFor(() => expect(ran).toEqual(['poll']));
    // Nothing held any more: at once again.
    layer.afterFirstScreen(() => ran.push('next'));
    expect(ran).toEqual(['poll', 'next']);
  });
});

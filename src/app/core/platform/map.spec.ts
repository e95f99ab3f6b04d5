import { of } from 'rxjs';
import { EnvironmentSwitchService } from '../config/environment-switch.service';
import { HttpGateway, RequestOptions } from '../http/http-gateway';
import { MapSettings, NativeMaps } from './map';

describe('the ZIP geocoder', () => {
  function settings(answer: unknown) {
    const request = vi.fn((_options: RequestOptions) => of(answer));
    const switcher = { follow: (apply: (name: 'default') => void) => apply('default') };
    return {
      request,
      map: new MapSettings(switcher as unknown as EnvironmentSwitchService, { request } as unknown as HttpGateway),
    };
  }

  it('asks the ZIP-code service for the trimmed text, escaped, and keeps at most the asked number of places', async () => {
    // Seven places against a limit of 5 show that the lookup cuts the list itself. The numeric
    // longitude must come back as text and `extra` must be dropped.
    const places = Array.from({ length: 7 }, (_, i) => ({ latitude: `40.${i}`, longitude: -73.9, extra: 1 }));
    const { request, map } = settings(places);
    const found = await map.lookUp(' 10001/../x ', { useLocale: false, maxResults: 5 });
    // Escaping the slashes keeps the typed text inside one path segment. With `useLocale` false,
    // `params` holds the limit and no `locale`.
    expect(request).toHaveBeenCalledWith({ url: '/zipcodes/10001%2F..%2Fx', method: 'get', params: { limit: '5' } });
    expect(found).toHaveLength(5);
    expect(found[0]).toEqual({ latitude: '40.0', longitude: '-73.9' });
    expect(map.tiles).toBe('/map_tiles/{z}/{x}/{y}.png');
  });

  it.each([[{ not: 'a list' }], [null], ['text']])('finds nothing in the answer %o', async (answer) => {
    const { map } = settings(answer);
    expect(await map.lookUp('10001', { useLocale: true, maxResults: 5 })).toEqual([]);
  });

  // Spaces trim to an empty query, which returns before the gateway is reached.
  it('asks nothing for a blank text', async () => {
    const { request, map } = settings([]);
    expect(await map.lookUp('   ', { useLocale: true, maxResults: 5 })).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the native map', () => {
  /** The native map service as far as the view uses it: its listeners and what it was asked. */
  function nativeService() {
    const listeners: Record<string, (event: never) => void> = {};
    const handle = {
      setCamera: vi.fn(async () => undefined),
      addMarker: vi.fn(async () => `m${handle.addMarker.mock.calls.length}`),
      removeMarkers: vi.fn(async () => undefined),
      destroy: vi.fn(async () => undefined),
      setOnMarkerClickListener: async (f: never) => void (listeners['marker'] = f),
      setOnInfoWindowClickListener: async (f: never) => void (listeners['info'] = f),
      setOnMapClickListener: async (f: never) => void (listeners['map'] = f),
      setOnCameraMoveStartedListener: async (f: never) => void (listeners['move'] = f),
    };
    const GoogleMap = {
      create: vi.fn(async (_options: unknown, ready: () => void) => {
        // Runs after `create` has handed back its handle, so the view has to wait for both;
        // without this call `create` would never resolve.
        setTimeout(ready);
        return handle;
      }),
    };
    const fire = (name: string, event: object) => (listeners[name] as (e: object) => void)(event);
    return { handle, fire, load: async () => ({ GoogleMap }) as never };
  }

  async function nativeMap() {
    const service = nativeService();
    const settings = { key: 'maps-key' } as unknown as MapSettings;
    const element = document.createElement('div');
    document.body.appendChild(element);
    // Differs from `HERE`, so a window at `HERE` can open only if `moveCamera` updated the view's
    // target.
    const start = { lat: 15.46981, lng: -90.385579 };
    const view = await new NativeMaps(settings, service.load).create(element, { target: start, zoom: 18, tilt: 30 });
    const info = () => element.querySelector('.map-info');
    return { ...service, element, view, info };
  }

  const HERE = { lat: 25.7617, lng: -80.1918 };

  it('opens the info window of a marker placed where the camera went, and closes it on a tap or a drag', async () => {
    const bed = await nativeMap();
    await bed.view.moveCamera({ target: HERE, animate: true });
    const tapped = vi.fn();
    const marker = await bed.view.addMarker({ position: HERE, title: 'Hi there!', snippet: 'You are here.' }, tapped);
    await marker.showInfo();
    // Title and snippet sit in separate elements, so their texts join without a space.
    expect(bed.info()?.textContent).toBe('Hi there!You are here.');

    // The holder drags the map: the window goes; a move the app makes itself leaves it.
    bed.fire('move', { isGesture: false });
    expect(bed.info()).not.toBeNull();
    bed.fire('move', { isGesture: true });
    expect(bed.info()).toBeNull();

    await marker.showInfo();
    (bed.info() as HTMLElement).click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(bed.info()).toBeNull();

    await marker.showInfo();
    bed.fire('map', { latitude: 0, longitude: 0 });
    expect(bed.info()).toBeNull();
  });

  it('draws no window for a marker away from the centre, nor for one without a title', async () => {
    const bed = await nativeMap();
    await bed.view.moveCamera({ target: HERE });
    // The latitudes differ by 0.0383, far beyond the 0.00001 within which two points count as the
    // same.
    await (await bed.view.addMarker({ position: { lat: 25.8, lng: -80.2 }, title: 'Elsewhere' })).showInfo();
    // At the centre, but with neither title nor snippet there is nothing to show.
    await (await bed.view.addMarker({ position: HERE })).showInfo();
    expect(bed.info()).toBeNull();

    await (await bed.view.addMarker({ position: HERE, title: '<b>ATM</b>' })).showInfo();
    // The title is set as text content, so its tags read back escaped.
    expect(bed.info()?.innerHTML).toContain('&lt;b&gt;ATM&lt;/b&gt;');
    await bed.view.clearMarkers();
    expect(bed.info()).toBeNull();
  });
});

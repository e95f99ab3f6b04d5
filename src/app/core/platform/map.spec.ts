import { of } from 'rxjs';
import { EnvironmentSwitchService } from '../config/environment-switch.service';
import { HttpGateway, RequestOptions } from '../http/http-gateway';
import { MapSettings } from './map';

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
    const places = Array.from({ length: 7 }, (_, i) => ({ latitude: `40.${i}`, longitude: -73.9, extra: 1 }));
    const { request, map } = settings(places);
    const found = await map.lookUp(' 10001/../x ', { useLocale: false, maxResults: 5 });
    expect(request).toHaveBeenCalledWith({ url: '/zipcodes/10001%2F..%2Fx', method: 'get', params: { limit: '5' } });
    expect(found).toHaveLength(5);
    expect(found[0]).toEqual({ latitude: '40.0', longitude: '-73.9' });
    expect(map.tiles).toBe('/map_tiles/{z}/{x}/{y}.png');
  });

  it.each([[{ not: 'a list' }], [null], ['text']])('finds nothing in the answer %o', async (answer) => {
    const { map } = settings(answer);
    expect(await map.lookUp('10001', { useLocale: true, maxResults: 5 })).toEqual([]);
  });

  it('asks nothing for a blank text', async () => {
    const { request, map } = settings([]);
    expect(await map.lookUp('   ', { useLocale: true, maxResults: 5 })).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });
});

/*
 * Checks that analytics calls reach the facility on a device, send nothing in a browser and never
 * fail their caller. Each test builds its service through `setUp`, with fakes in place of the
 * facility and the platform, then looks at what the fake facility recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsFacility } from '../platform/analytics';
import { DevicePlatform } from '../platform/device-platform';
import { FakeAnalytics } from '../platform/testing/fake-analytics';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  function setUp(device: boolean) {
    const facility = new FakeAnalytics();
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsFacility, useValue: facility },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(device) },
      ],
    });
    return { facility, service: TestBed.inject(AnalyticsService) };
  }

  // Awaits the calls one by one, so the order in `facility.sent` is fixed and the device test can
  // compare the whole list.
  async function everything(service: AnalyticsService) {
    await service.signup();
    await service.login();
    await service.session_start();
    await service.first_open();
    await service.share();
    await service.os_update();
    await service.screen_view();
    await service.set_current('Dashboard');
  }

  it('on a device sends each event with no parameters and the screen name', async () => {
    const { facility, service } = setUp(true);
    await everything(service);
    expect(facility.sent).toEqual([
      'event:sign_up',
      'event:login',
      'event:session_start',
      'event:first_open',
      'event:share',
      'event:os_update',
      'event:screen_view',
      'screen:Dashboard',
    ]);
    // `every` also holds for an empty list, so the comparison above is what proves that events
    // went out.
    expect(facility.params.every((p) => Object.keys(p).length === 0)).toBe(true);
  });

  it('in a browser sends nothing', async () => {
    const { facility, service } = setUp(false);
    await everything(service);
    expect(facility.sent).toEqual([]);
  });

  it('a failing facility is logged and never reaches the caller', async () => {
    const { facility, service } = setUp(true);
    facility.failing = true;
    // Keeps the expected errors out of the test output and counts them: one from `login`, one from
    // `set_current`, which catch separately.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.login()).resolves.toBeUndefined();
    await expect(service.set_current('Login Page')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

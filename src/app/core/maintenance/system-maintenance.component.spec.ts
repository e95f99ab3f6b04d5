/*
 * Renders the maintenance dialog from its real module and checks the text and markup that reach
 * the DOM, then checks the zone abbreviation by itself. The two rendering tests hand their inputs
 * to render, which registers the English texts, creates the component and returns its host element
 * to be queried by data-test attribute.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { MaintenanceModule } from './maintenance.module';
import { SystemMaintenanceComponent, textabbr } from './system-maintenance.component';

function render(inputs: Partial<SystemMaintenanceComponent>) {
  TestBed.configureTestingModule({ imports: [MaintenanceModule], providers: [provideTranslateService()] });
  TestBed.inject(TranslateService).setTranslation('en', {
    'MAINTENANCE-TITLE': 'Planned System Maintenance',
    'MAINTENANCE-TO': 'to',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(SystemMaintenanceComponent);
  // Has to come before detectChanges: ngOnInit copies the inputs into maintenance_details once, so
  // a later assignment would not reach the copy.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const zone = { utc: '-05:00', name: 'Eastern Standard Time' };

describe('SystemMaintenanceComponent', () => {
  it('writes start and end as wall-clock times with the zone abbreviation', () => {
    const element = render({
      title: '',
      htmlDescription: '',
      startDateTime: '2027-03-01T22:05:09.123',
      endDateTime: '2027-03-02T01:00:00',
      timeZone: zone,
    });
    expect(element.querySelector('[data-test="maintenance-title"]')?.textContent?.trim()).toBe(
      'Planned System Maintenance',
    );
    // The digits 22:05:09 become 10:05:09 pm on a device in any zone. The fraction .123 is not
    // read, and EST comes from the zone's name, not from its offset.
    expect(element.querySelector('[data-test="maintenance-start"]')?.textContent?.trim()).toBe(
      'March 1st 2027, 10:05:09 pm EST',
    );
    expect(element.querySelector('[data-test="maintenance-end"]')?.textContent?.trim()).toBe(
      'March 2nd 2027, 1:00:00 am EST',
    );
  });

  it('shows the server markup cleaned of active content', () => {
    const element = render({
      title: '<b>Down</b><img src=x onerror="alert(1)">',
      htmlDescription: '<p style="color:red">Back soon</p><script>alert(1)</script>',
      startDateTime: '2027-03-01T10:00:00',
      endDateTime: '2027-03-01T12:00:00',
      timeZone: zone,
    });
    const title = element.querySelector('[data-test="maintenance-title"]')!;
    const description = element.querySelector('[data-test="maintenance-description"]')!;
    expect(title.querySelector('b')?.textContent).toBe('Down');
    expect(title.innerHTML).not.toContain('onerror');
    expect(description.querySelector('p')?.textContent).toBe('Back soon');
    expect(description.innerHTML).not.toContain('script');
    // With a title and description of its own the dialog shows no start line, although both times
    // are set.
    expect(element.querySelector('[data-test="maintenance-start"]')).toBeNull();
  });

  // Leading and doubled blanks split into empty words, which are dropped before the first
  // characters are taken.
  it.each([
    ['Eastern Standard Time', 'EST'],
    ['  Pacific  Daylight Time ', 'PDT'],
    ['', ''],
  ])('abbreviates %j as %j', (name, abbreviation) => {
    expect(textabbr(name)).toBe(abbreviation);
  });
});

import { Component, Input, OnInit } from '@angular/core';
import { format } from 'date-fns';
import { MaintenanceTimeZone } from '../api/models';

export interface MaintenanceDetails {
  title: string;
  htmlDescription: string;
  startDateTime: string;
  endDateTime: string;
  timeZone: MaintenanceTimeZone | null;
}

const DISPLAY_PATTERN = 'MMMM Do YYYY, h:mm:ss a';

/** Turns the pattern the dialog uses into date-fns tokens ("am"/"pm" in lower case). */
function dateFnsPattern(pattern: string): string {
  return pattern.replace(/YYYY/g, 'yyyy').replace(/Do/g, 'do').replace(/\ba\b/g, 'aaa');
}

/** A date-time text read with the wall-clock digits it carries, not converted to the device's zone. */
export function wallClockDate(value: string): Date | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (iso) return new Date(+iso[1], +iso[2] - 1, +iso[3], +(iso[4] ?? 0), +(iso[5] ?? 0), +(iso[6] ?? 0));
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]m)?)?/i.exec(value.trim());
  if (!us) return null;
  let hours = +(us[4] ?? 0);
  const half = us[7]?.toLowerCase();
  if (half === 'pm' && hours < 12) hours += 12;
  if (half === 'am' && hours === 12) hours = 0;
  return new Date(+us[3], +us[1] - 1, +us[2], hours, +(us[5] ?? 0), +(us[6] ?? 0));
}

/** The first character of each blank-separated word: "Eastern Standard Time" gives "EST". */
export function textabbr(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0))
    .join('');
}

/** The dialog that blocks the app during a maintenance window; it has no way to close itself. */
@Component({
  selector: 'app-system-maintenance',
  templateUrl: './system-maintenance.component.html',
  styleUrls: ['./system-maintenance.component.scss'],
  standalone: false,
})
export class SystemMaintenanceComponent implements OnInit {
  @Input() title = '';
  @Input() htmlDescription = '';
  @Input() startDateTime = '';
  @Input() endDateTime = '';
  @Input() timeZone: MaintenanceTimeZone | null = null;

  maintenance_details: MaintenanceDetails = {
    title: '',
    htmlDescription: '',
    startDateTime: '',
    endDateTime: '',
    timeZone: null,
  };

  readonly pattern = DISPLAY_PATTERN;

  ngOnInit(): void {
    this.maintenance_details = {
      title: this.title ?? '',
      htmlDescription: this.htmlDescription ?? '',
      startDateTime: this.startDateTime ?? '',
      endDateTime: this.endDateTime ?? '',
      timeZone: this.timeZone ?? null,
    };
  }

  get zoneAbbreviation(): string {
    return textabbr(this.maintenance_details.timeZone?.name);
  }

  displaydate(value: string, pattern: string = DISPLAY_PATTERN): string {
    const date = value === 'current' ? new Date() : typeof value === 'string' ? wallClockDate(value) : null;
    if (!date || Number.isNaN(date.getTime())) return '';
    date.setMilliseconds(0);
    return format(date, dateFnsPattern(pattern));
  }

  textabbr(name: string): string {
    return textabbr(name);
  }
}

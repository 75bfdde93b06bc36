/*
 * Makes the formatters for dates as written available to templates, one pipe for the date and one
 * for date and time.
 */
import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { formatDateNoTZ, formatDateTimeNoTZ } from './date-no-tz';

@Pipe({ name: 'dateNoTZ' })
export class DateNoTZPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatDateNoTZ(value);
  }
}

@Pipe({ name: 'datetimeNoTZ' })
export class DatetimeNoTZPipe implements PipeTransform {
  /**
   * A date without a time gives just the date, and a text that is no date comes back unchanged.
   */
  transform(value: string | null | undefined): string {
    return formatDateTimeNoTZ(value);
  }
}

@NgModule({
  imports: [DateNoTZPipe, DatetimeNoTZPipe],
  exports: [DateNoTZPipe, DatetimeNoTZPipe],
})
export class DateNoTZPipeModule {}

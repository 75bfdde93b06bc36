import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { AppearanceService } from '../appearance.service';

/** A route title in the company's own words ("Lesson Schedules" for a company's "Lesson"). */
export function wordedTitle(
  build: (words: AppearanceService, route: ActivatedRouteSnapshot) => string,
): ResolveFn<string> {
  return (route) => build(inject(AppearanceService), route);
}

import { Directive, booleanAttribute, input } from '@angular/core';

/**
 * A detail page's title bar is its first-level heading while the record's own title, the heading
 * of the loaded page, is not shown (loading, missing or failed).
 */
@Directive({
  selector: 'ion-title[appPageHeading]',
  host: {
    '[attr.role]': "appPageHeading() ? 'heading' : null",
    '[attr.aria-level]': 'appPageHeading() ? 1 : null',
  },
})
export class PageHeadingDirective {
  readonly appPageHeading = input(true, { transform: booleanAttribute });
}

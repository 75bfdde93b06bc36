import { Directive, booleanAttribute, input } from '@angular/core';

/**
 * A detail page's title bar is its first-level heading while the record's own title, the heading
 * of the loaded page, is not shown (loading, missing or failed).
 */
@Directive({
  selector: 'ion-title[pageHeading]',
  host: {
    '[attr.role]': "pageHeading() ? 'heading' : null",
    '[attr.aria-level]': 'pageHeading() ? 1 : null',
  },
})
export class PageHeadingDirective {
  readonly pageHeading = input(true, { transform: booleanAttribute });
}

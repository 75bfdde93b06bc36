import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { getResourceData, redirectTarget } from './notification-link';

/** Turns a notification link's query into the page it is about; shows nothing itself. */
@Component({ template: '' })
export class NotificationsRedirectPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  ionViewWillEnter(): void {
    const query = this.route.snapshot.queryParams as Record<string, string | undefined>;
    const { url, queryParams } = redirectTarget(getResourceData(query));
    const tree = this.router.parseUrl(url);
    if (queryParams) tree.queryParams = queryParams;
    // Back from the page opened leads to the list, not here again.
    void this.router.navigateByUrl(tree, { replaceUrl: true });
  }
}

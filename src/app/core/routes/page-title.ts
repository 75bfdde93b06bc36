import { Injectable, inject } from '@angular/core';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { HostDocument } from '../platform/document.adapter';

/** The window title without a company. */
export const DEFAULT_TITLE = 'Darvel Pellam';

/** "Class Schedules - Sunrise Studio"; the company's name alone on a page without a title. */
export function windowTitle(page: string, company: string): string {
  return page ? `${page} - ${company}` : company;
}

/**
 * The window title: the page's title, then the current company's name ("Darvel Pellam" when there
 * is none). The company part follows every change of company; the page part every navigation.
 */
@Injectable({ providedIn: 'root' })
export class WindowTitle {
  private readonly host = inject(HostDocument);
  private page = '';
  private company = DEFAULT_TITLE;

  setCompany(name: string | null | undefined): void {
    this.company = name || DEFAULT_TITLE;
    this.host.setTitle(windowTitle(this.page, this.company));
  }

  setPage(title: string | null | undefined): void {
    this.page = title ?? '';
    this.host.setTitle(windowTitle(this.page, this.company));
  }
}

/** Takes the page part of the window title from the `title` of the route shown. */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly windowTitle = inject(WindowTitle);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.windowTitle.setPage(this.buildTitle(snapshot));
  }
}

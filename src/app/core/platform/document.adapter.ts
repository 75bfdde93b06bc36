import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

/** The host page: its title and the theme style sheet. */
@Injectable({ providedIn: 'root' })
export class HostDocument {
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);

  setTitle(title: string): void {
    this.title.setTitle(title);
  }

  /** Points the link with id "theme" at the address, creating it at the end of the head when missing. */
  setThemeStylesheet(href: string): void {
    let link = this.document.getElementById('theme') as HTMLLinkElement | null;
    if (!link) {
      link = this.document.createElement('link');
      link.id = 'theme';
      link.rel = 'stylesheet';
      this.document.head.appendChild(link);
    }
    link.setAttribute('href', href);
  }
}

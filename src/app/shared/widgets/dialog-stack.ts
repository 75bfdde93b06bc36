import { ElementRef } from '@angular/core';

/** The page stack of the dialog that shows this page. */
export function dialogStack(page: ElementRef<HTMLElement>): HTMLIonNavElement {
  const nav = page.nativeElement.closest('ion-nav');
  if (!nav) throw new Error('This page is shown outside a dialog stack.');
  return nav;
}

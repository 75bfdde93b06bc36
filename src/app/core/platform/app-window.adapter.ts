import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isWebAddress } from './web-address';

/** The app's own window, which a payment step may send to a processor's page. */
@Injectable({ providedIn: 'root' })
export class AppWindow {
  private readonly document = inject(DOCUMENT);

  /** Goes to the address when it is a web page; gives whether it went. */
  open(address: string | null | undefined): boolean {
    if (!isWebAddress(address)) return false;
    this.document.defaultView?.location.assign(address);
    return true;
  }
}

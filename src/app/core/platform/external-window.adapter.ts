import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isWebAddress } from './web-address';

/** Opens web pages outside the app: a new browser window that cannot reach back into the app. */
@Injectable({ providedIn: 'root' })
export class ExternalWindow {
  private readonly window = inject(DOCUMENT).defaultView;

  /** False, and nothing opens, for an address that is not an http or https page. */
  open(address: string | null | undefined): boolean {
    if (!isWebAddress(address) || !this.window) return false;
    this.window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
}

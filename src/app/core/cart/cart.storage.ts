import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../platform/key-value-store.adapter';

/** The key of a company's cart uuid is this prefix followed directly by the company slug. */
export const CART_UUID_KEY = 'cartUuid';

/** The uuid of the open server cart, one per company, on the device. */
@Injectable({ providedIn: 'root' })
export class CartStorage {
  private readonly store = inject(DeviceStore);

  /** A missing uuid removes the entry. */
  async setUuid(companySlug: string, uuid: string | null | undefined): Promise<void> {
    if (uuid) await this.store.set(CART_UUID_KEY + companySlug, uuid);
    else await this.removeUuid(companySlug);
  }

  async getUuid(companySlug: string): Promise<string | null> {
    return (await this.store.get(CART_UUID_KEY + companySlug)) || null;
  }

  async removeUuid(companySlug: string): Promise<void> {
    await this.store.remove(CART_UUID_KEY + companySlug);
  }
}

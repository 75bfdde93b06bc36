import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../platform/key-value-store.adapter';

/** The key of a company's cart uuid is this prefix followed directly by the company slug. */
export const CART_UUID_KEY = 'cartUuid';

/**
 * The key of one account's cart in a company: the company's key, ":" and the person's id. A slug
 * holds no ":", so no account's key is another company's.
 */
export function accountCartKey(companySlug: string, ownerId: number): string {
  return `${CART_UUID_KEY}${companySlug}:${ownerId}`;
}

const keyOf = (companySlug: string, ownerId?: number | null) =>
  ownerId === undefined || ownerId === null
    ? CART_UUID_KEY + companySlug
    : accountCartKey(companySlug, ownerId);

/**
 * The uuid of the open server cart on the device: one per account of a company (the person's
 * id given), or, as earlier versions kept it, one per company (no id given).
 */
@Injectable({ providedIn: 'root' })
export class CartStorage {
  private readonly store = inject(DeviceStore);

  /** A missing uuid removes the entry. */
  async setUuid(
    companySlug: string,
    uuid: string | null | undefined,
    ownerId?: number | null,
  ): Promise<void> {
    if (uuid) await this.store.set(keyOf(companySlug, ownerId), uuid);
    else await this.removeUuid(companySlug, ownerId);
  }

  async getUuid(companySlug: string, ownerId?: number | null): Promise<string | null> {
    return (await this.store.get(keyOf(companySlug, ownerId))) || null;
  }

  async removeUuid(companySlug: string, ownerId?: number | null): Promise<void> {
    await this.store.remove(keyOf(companySlug, ownerId));
  }

  /**
   * Hands the company's one uuid, as earlier versions stored it, to the account it belongs to:
   * it becomes that account's unless the account has one of its own already. Either way the
   * company's entry goes, so that no other account of the company ever reads it.
   */
  async handOverCompanyUuid(companySlug: string, ownerId: number): Promise<void> {
    const uuid = await this.getUuid(companySlug);
    if (!uuid) return;
    if (!(await this.getUuid(companySlug, ownerId))) await this.setUuid(companySlug, uuid, ownerId);
    await this.removeUuid(companySlug);
  }
}

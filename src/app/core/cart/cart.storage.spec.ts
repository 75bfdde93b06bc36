/*
 * Runs CartStorage over an in-memory store and checks the raw entries as well as the returned
 * values, because a changed key format would leave uuids already kept on a device unreadable.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore, MemoryStore } from '../platform/key-value-store.adapter';
import { CartStorage } from './cart.storage';

describe('CartStorage', () => {
  function setup() {
    const store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStore, useValue: store }] });
    return { store, storage: TestBed.inject(CartStorage) };
  }

  it('keeps one uuid per company under "cartUuid" and the slug', async () => {
    const { store, storage } = setup();
    await storage.setUuid('sunrise-studio', 'u-1');
    await storage.setUuid('harbour-east', 'u-2');
    expect([...store.entries]).toEqual([
      ['cartUuidsunrise-studio', 'u-1'],
      ['cartUuidharbour-east', 'u-2'],
    ]);
    expect(await storage.getUuid('harbour-east')).toBe('u-2');
    expect(await storage.getUuid('quiet-swim')).toBeNull();
  });

  // A value to be stored goes through the same call, so an empty text must clear the key just as
  // null does. The entry is seeded directly to give the call something to remove.
  it.each([null, undefined, ''])('removes the entry when set to %j', async (uuid) => {
    const { store, storage } = setup();
    store.entries.set('cartUuidsunrise-studio', 'u-1');
    await storage.setUuid('sunrise-studio', uuid);
    expect(store.entries.size).toBe(0);
  });

  it("keeps each account's uuid apart from the company's and from the other accounts'", async () => {
    const { store, storage } = setup();
    await storage.setUuid('sunrise-studio', 'u-1', 101);
    await storage.setUuid('sunrise-studio', 'u-2', 102);
    await storage.setUuid('sunrise-studio', 'u-0');
    expect(await storage.getUuid('sunrise-studio', 101)).toBe('u-1');
    await storage.removeUuid('sunrise-studio', 102);
    // Account 102's removal takes neither account 101's entry nor the one without an id, though
    // all three share the prefix and slug.
    expect([...store.entries]).toEqual([
      ['cartUuidsunrise-studio:101', 'u-1'],
      ['cartUuidsunrise-studio', 'u-0'],
    ]);
  });
});

import { TestBed } from '@angular/core/testing';
import { DeviceClock } from '../../../core/platform/device-clock.adapter';
import { FileSystemAdapter } from '../../../core/platform/file-system.adapter';
import { MediaAdapter, PhotoAlbum } from '../../../core/platform/media.adapter';
import { NativePlatform } from '../../../core/platform/native-platform';
import { ScreenshotAdapter } from '../../../core/platform/screenshot.adapter';
import { QrCodeSaver } from './qr-code-saver.service';

function setUp(name: 'ios' | 'android' | 'web', options: { failSave?: boolean } = {}) {
  // Each clock reading adds 5 ms before answering, so the first file name ends in 005 and the
  // second in 010, which makes the names exact and distinct.
  let time = 1_700_000_000_000;
  const albums: PhotoAlbum[] = [{ name: 'Camera Roll', identifier: 'roll' }];
  const writes: unknown[] = [];
  const saved: unknown[] = [];
  const shots = { take: vi.fn(async () => ({ base64: 'iVBORw0KGgo=' })) };
  const files = {
    writeFile: vi.fn(async (o: { path: string }) => {
      writes.push(o);
      return { uri: `file:///cache/${o.path}` };
    }),
  };
  // createAlbum() adds to the same array that getAlbums() copies from, so the lookup after a
  // creation finds 'pellam-1'.
  const media = {
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(async ({ name: album }: { name: string }) => {
      albums.push({ name: album, identifier: 'pellam-1' });
    }),
    savePhoto: vi.fn(async (o: unknown) => {
      // Thrown before the push, so a refused photo never shows up in `saved`.
      if (options.failSave) throw new Error('denied');
      saved.push(o);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativePlatform, useValue: { name, isNative: name !== 'web' } },
      { provide: DeviceClock, useValue: { now: () => new Date((time += 5)) } },
      { provide: ScreenshotAdapter, useValue: shots },
      { provide: FileSystemAdapter, useValue: files },
      { provide: MediaAdapter, useValue: media },
    ],
  });
  return { saver: TestBed.inject(QrCodeSaver), shots, writes, saved, media };
}

describe('QrCodeSaver', () => {
  it('on iOS creates the album once and saves each shot under its own name', async () => {
    const { saver, writes, saved, media } = setUp('ios');
    expect(await saver.save()).toBe('saved');
    expect(await saver.save()).toBe('saved');
    // The second save finds the album made by the first and must not create another.
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([
      { path: 'qrcode-1700000000005.png', data: 'iVBORw0KGgo=', directory: 'cache' },
      { path: 'qrcode-1700000000010.png', data: 'iVBORw0KGgo=', directory: 'cache' },
    ]);
    expect(saved).toEqual([
      { path: 'file:///cache/qrcode-1700000000005.png', albumIdentifier: 'pellam-1' },
      { path: 'file:///cache/qrcode-1700000000010.png', albumIdentifier: 'pellam-1' },
    ]);
  });

  // Only savePhoto() rejects here; the screenshot, the cache write and the album lookup succeed,
  // so 'failed' comes from the last step.
  it('on iOS a refused save says so', async () => {
    expect(await setUp('ios', { failSave: true }).saver.save()).toBe('failed');
  });

  // Android gets a single file write with the album name as folder, and the media adapter is not
  // used to save.
  it('on Android writes into the album folder of the documents', async () => {
    const { saver, writes, media } = setUp('android');
    expect(await saver.save()).toBe('saved');
    expect(writes).toEqual([
      {
        path: 'Pellam Album/qrcode-1700000000005.png',
        data: 'iVBORw0KGgo=',
        directory: 'documents',
        recursive: true,
      },
    ]);
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  // The platform check comes before the screenshot, so nothing is captured in a browser.
  it('in a plain browser does nothing', async () => {
    const { saver, shots } = setUp('web');
    expect(await saver.save()).toBeUndefined();
    expect(shots.take).not.toHaveBeenCalled();
  });
});

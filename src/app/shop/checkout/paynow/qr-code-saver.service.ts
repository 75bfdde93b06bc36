/*
 * Takes a screenshot and stores it as a PNG by a route that depends on the platform. iOS needs a
 * cache file, an album identifier and then a photo save, while the other native platform needs one
 * write into the documents.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceClock } from '../../../core/platform/device-clock.adapter';
import { FileSystemAdapter } from '../../../core/platform/file-system.adapter';
import { MediaAdapter } from '../../../core/platform/media.adapter';
import { NativePlatform } from '../../../core/platform/native-platform';
import { ScreenshotAdapter } from '../../../core/platform/screenshot.adapter';

export const ALBUM_NAME = 'Pellam Album';

/** Saved, not saved, or nothing to say (a plain browser, or a failure before the album). */
export type SaveOutcome = 'saved' | 'failed' | undefined;

/** Saves a screenshot of the QR code into the photo album (iOS) or documents folder (Android). */
@Injectable({ providedIn: 'root' })
export class QrCodeSaver {
  private readonly platform = inject(NativePlatform);
  private readonly clock = inject(DeviceClock);
  private readonly screenshot = inject(ScreenshotAdapter);
  private readonly files = inject(FileSystemAdapter);
  private readonly media = inject(MediaAdapter);

  /**
   * On iOS only the final photo save turns into 'failed'; a failing screenshot, cache write or
   * album lookup rejects, and the caller has to catch it.
   */
  async save(): Promise<SaveOutcome> {
    if (!this.platform.isNative) return undefined;
    // The time in milliseconds keeps saves made at different moments from sharing a file name.
    const fileName = `qrcode-${this.clock.now().getTime()}.png`;
    const { base64 } = await this.screenshot.take();
    if (this.platform.name === 'ios') {
      // savePhoto() is given a file's URI rather than the image data, so the cache file must be
      // written first.
      const file = await this.files.writeFile({ path: fileName, data: base64, directory: 'cache' });
      const albumIdentifier = await this.albumIdentifier();
      try {
        await this.media.savePhoto({ path: file.uri, albumIdentifier });
        return 'saved';
      } catch {
        return 'failed';
      }
    }
    try {
      await this.files.writeFile({
        path: `${ALBUM_NAME}/${fileName}`,
        data: base64,
        directory: 'documents',
        recursive: true,
      });
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  /**
   * Creating the album gives no identifier here, so the list is read again afterwards; the result
   * is undefined if the album is still not in it.
   */
  private async albumIdentifier(): Promise<string | undefined> {
    const find = async () =>
      (await this.media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
    const found = await find();
    if (found) return found;
    await this.media.createAlbum({ name: ALBUM_NAME });
    return find();
  }
}

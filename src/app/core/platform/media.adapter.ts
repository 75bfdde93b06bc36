/*
 * Hands photo album calls on to the community media plugin, whose code is imported when a method
 * is called and not at start-up.
 */
import { Injectable } from '@angular/core';

export interface PhotoAlbum {
  name: string;
  identifier: string;
}

/** The shell's photo albums. Native shell only. */
@Injectable({ providedIn: 'root' })
export class MediaAdapter {
  async getAlbums(): Promise<{ albums: PhotoAlbum[] }> {
    return (await media()).getAlbums();
  }

  async createAlbum(options: { name: string }): Promise<void> {
    return (await media()).createAlbum(options);
  }

  async savePhoto(options: { path: string; albumIdentifier?: string }): Promise<void> {
    await (await media()).savePhoto(options);
  }
}

/**
 * Repeated calls get the same module, since the loader keeps it.
 */
const media = async () => (await import('@capacitor-community/media')).Media;

import { Injectable } from '@angular/core';

export type FileDirectory = 'cache' | 'documents';

/** The shell's file system: writes base64 data, giving the written file's address. */
@Injectable({ providedIn: 'root' })
export class FileSystemAdapter {
  async writeFile(options: {
    path: string;
    data: string;
    directory: FileDirectory;
    recursive?: boolean;
  }): Promise<{ uri: string }> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return Filesystem.writeFile({
      ...options,
      directory: options.directory === 'cache' ? Directory.Cache : Directory.Documents,
    });
  }
}

// Writing a picture file into app storage and getting its address, for the share sheet.
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface ImageFiles {
  /**
   * Writes Base64 data (no "data:" prefix) to the named file: the app's data folder on iOS, external
   * storage elsewhere. Resolves to the file's address; rejects when writing or locating fails.
   */
  write(name: string, base64: string, ios: boolean): Promise<string>;
}

const real = {
  async write(name, base64, ios) {
    const directory = ios ? Directory.Data : Directory.External;
    await Filesystem.writeFile({ path: name, data: base64, directory });
    const { uri } = await Filesystem.getUri({ path: name, directory });
    return uri;
  },
} satisfies ImageFiles;

let current: ImageFiles = real;

export const imageFiles: ImageFiles = { write: (name, base64, ios) => current.write(name, base64, ios) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useImageFiles(fake: ImageFiles): () => void {
  current = fake;
  return () => {
    current = real;
  };
}

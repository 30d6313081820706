import type { LocalFile } from './multipartFile';

export type { LocalFile } from './multipartFile';

export const UNREADABLE_FILE_MESSAGE = 'The selected file could not be read. Please choose it again.';

/**
 * Adds a local file to a multipart form. In the browser the pickers hand out `blob:` and `data:`
 * addresses, and FormData needs the bytes themselves, so the file is read into a Blob first and
 * sent under the given name and type (not the type the picker guessed).
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // Only the pickers' own addresses: anything else would be a request to some other server.
  if (!/^(blob|data):/i.test(file.uri)) throw new Error(UNREADABLE_FILE_MESSAGE);
  let bytes: Blob;
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    bytes = await response.blob();
  } catch {
    // A revoked blob: address fails like a lost connection ("Failed to fetch"); it is not one.
    throw new Error(UNREADABLE_FILE_MESSAGE);
  }
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}

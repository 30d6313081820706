/** A local file to send as a multipart file part. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * Adds a local file to a multipart form. React Native's FormData takes a `{uri, name, type}`
 * record and streams the file from its address when the request is sent, so nothing is read here.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

/**
 * The file part of an upload on a phone: React Native's form data reads the file from its local
 * address itself when the body is sent.
 */
export async function appendUploadFile(form: FormData, uri: string, name: string, type: string): Promise<void> {
  form.append('file', { uri, name, type } as unknown as Blob);
}

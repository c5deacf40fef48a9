/**
 * The file part of an upload in a browser. The web picker hands over a blob address, which a
 * browser's form data cannot read by itself: the bytes are fetched from it and sent as a File with
 * the upload's own name and type.
 */
export async function appendUploadFile(form: FormData, uri: string, name: string, type: string): Promise<void> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error('The chosen file could not be read.');
  const blob = await reply.blob();
  form.append('file', new File([blob], name, { type }));
}

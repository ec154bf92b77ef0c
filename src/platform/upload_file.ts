/**
 * The file part of a multipart upload. React Native's FormData takes a
 * descriptor and streams the file itself.
 */
export async function fileFormPart(path: string, name: string): Promise<unknown> {
  return { uri: path, name, type: mimeOf(name) };
}

export function mimeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

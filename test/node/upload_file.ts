import fs from 'fs';

// Node's FormData takes a Blob; read the file from disk.
export async function fileFormPart(filePath: string): Promise<unknown> {
  return new Blob([fs.readFileSync(filePath)], { type: 'image/jpeg' });
}

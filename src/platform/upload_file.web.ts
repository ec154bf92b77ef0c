/** In the browser a picked photo is a blob: or data: URL; send its bytes. */
export async function fileFormPart(path: string): Promise<unknown> {
  const res = await fetch(path);
  return res.blob();
}

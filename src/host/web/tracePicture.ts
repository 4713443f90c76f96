/**
 * A trace picture as the trace windows show it: a Blob of the file's bytes, shown through <img> so an
 * SVG's scripts never run. It is decoded once here, so bytes that are no picture are refused before
 * any window opens.
 */
export async function decodedTracePicture(bytes: Uint8Array, mimeType: string): Promise<Blob> {
  const picture = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('the picture is empty');
    return picture;
  } finally {
    URL.revokeObjectURL(url);
  }
}

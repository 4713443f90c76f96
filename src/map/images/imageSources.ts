/**
 * The encoded bytes each decoded picture came from. Pictures that must look the same in the window
 * and on the command line (the overview export) are decoded again from these by our own decoders:
 * the platform's decoders and canvases round half-transparent colours and JPEG samples their own way.
 */
const sources = new WeakMap<object, Uint8Array>();

/** Records the bytes a picture was decoded from. */
export function rememberImageSource(image: object, bytes: Uint8Array): void {
  sources.set(image, bytes);
}

/** The bytes a picture was decoded from, when they were recorded. */
export function imageSourceOf(image: object): Uint8Array | undefined {
  return sources.get(image);
}

/**
 * A decoded picture that a 2D context can draw and read back: an `ImageBitmap` in the app,
 * a canvas in tests and benchmarks. Only a type: the map library never touches one itself.
 */
export type PatchImage = ImageBitmap | HTMLCanvasElement | OffscreenCanvas | HTMLImageElement;

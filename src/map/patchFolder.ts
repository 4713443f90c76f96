/** Extensions a patch image may have. */
export const PATCH_IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.bmp', '.gif'];

/** Names of the shipped patch folders, the default first. */
export const SHIPPED_PATCHES = ['Kestro Default', 'Kestro Night'] as const;

/** The patch shown at start. */
export const DEFAULT_PATCH_NAME = SHIPPED_PATCHES[0];

/**
 * The first listed entry whose name starts with `prefix` and ends with an image extension that a
 * patch may use, compared case-insensitively; null when there is none.
 */
export function findPatchImage(files: readonly string[], prefix: string): string | null {
  const lowerPrefix = prefix.toLowerCase();
  for (const file of files) {
    const lower = file.toLowerCase();
    if (lower.startsWith(lowerPrefix) && PATCH_IMAGE_EXTENSIONS.some((ext) => lower.endsWith(ext))) return file;
  }
  return null;
}

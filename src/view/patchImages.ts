import type { PatchImage } from '../map/patchImage';

/** The images of the current graphics patch that every map view draws with; each is null until loaded. */
export interface PatchImages {
  /** Tileset of the patch: 640 px wide, 16 × 16 px tiles, 40 per row. */
  tilesetImage: PatchImage | null;
  /** Space background drawn behind empty tiles in the "farplane" background mode. */
  farplaneImage: PatchImage | null;
  /** Picture chosen for the "image" background mode; never persisted. */
  customBgImage: PatchImage | null;
  /** Name of the shipped patch whose images are shown; null after a folder was chosen by browsing. */
  activePatchName: string | null;
}

/** The images before any patch has loaded. */
export const EMPTY_PATCH_IMAGES: PatchImages = {
  tilesetImage: null,
  farplaneImage: null,
  customBgImage: null,
  activePatchName: 'Kestro Default',
};

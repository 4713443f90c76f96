/** Small line icons of the patch tools, drawn in the current text colour. */
const PATHS = {
  folder: 'M2 4h4l1.5 1.5H14v7.5H2z',
  export: 'M8 2v8M4.5 6.5 8 10l3.5-3.5M3 13h10',
  eye: 'M1.5 8s2.5-4.5 6.5-4.5S14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8zM8 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  eyeOff: 'M2 2l12 12M1.5 8s2.5-4.5 6.5-4.5c1.3 0 2.4.4 3.4 1M14.5 8s-2.5 4.5-6.5 4.5c-1.3 0-2.4-.4-3.4-1',
  bin: 'M3 4.5h10M6 4.5V3h4v1.5M4.5 4.5l.7 9h5.6l.7-9M7 7v4.5M9 7v4.5',
  pencil: 'M3 13l1-3.5 7-7 2.5 2.5-7 7zM9.5 4l2.5 2.5',
  eraser: 'M6 13h7M2.5 9.5 8.5 3.5l4 4-5.5 5.5H5z',
  eyedropper: 'M10 2.5l3.5 3.5-1.5 1.5-3.5-3.5zM8.5 4.5l3 3L6 13H3v-3z',
  fill: 'M3 8l5-5 5 5-5 5zM13.5 10s1 1.5 1 2.2a1 1 0 0 1-2 0c0-.7 1-2.2 1-2.2z',
  select: 'M2.5 2.5h3M7.5 2.5h3M12.5 2.5v3M12.5 7.5v3M13.5 13.5h-3M8.5 13.5h-3M2.5 13.5v-3M2.5 8.5v-3',
  undo: 'M5 3 2 6l3 3M2 6h7.5a4 4 0 0 1 0 8H6',
  redo: 'M11 3l3 3-3 3M14 6H6.5a4 4 0 0 0 0 8H10',
  flipH: 'M8 2v12M6 4 2 12h4zM10 4l4 8h-4z',
  flipV: 'M2 8h12M4 6l8-4v4zM4 10l8 4v-4z',
  rotate: 'M4 3.5v3h3M4.3 6.5A5 5 0 1 1 4 10',
  copy: 'M5.5 5.5h7v8h-7zM3.5 10.5v-8h7',
  paste: 'M4 3h8v11H4zM6 2h4v2.5H6z',
  zoomIn: 'M7 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM10 10l4 4M5 7h4M7 5v4',
  zoomOut: 'M7 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM10 10l4 4M5 7h4',
  line: 'M3 13 13 3',
  rectangle: 'M3 4h10v8H3z',
  filledRectangle: 'M3 4h10v8H3zM5 6h6M5 8h6M5 10h6',
  mirrorX: 'M8 1.5v13M2.5 5l3 3-3 3M13.5 5l-3 3 3 3',
  mirrorY: 'M1.5 8h13M5 2.5l3 3 3-3M5 13.5l3-3 3 3',
  fit: 'M2.5 6V2.5H6M10 2.5h3.5V6M13.5 10v3.5H10M6 13.5H2.5V10',
} as const;

/**
 * Derived from the keys of PATHS, so adding a path also adds its name here, and removing one turns
 * each typed use of that name into a compile error.
 */
export type IconName = keyof typeof PATHS;

/**
 * Looks the name up in PATHS and strokes that one path without filling it, which is why
 * `filledRectangle` needs inner lines to differ from `rectangle`. New paths must fit the 16 × 16
 * view box, less half the 1.3 stroke at the edges, or they are cut off. The picture is hidden from
 * assistive technology, so whatever holds it has to supply the label.
 */
export function Icon({ name }: { name: IconName }) {
  return (
    <svg className="patch-icon" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <path d={PATHS[name]} fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

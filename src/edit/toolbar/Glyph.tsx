/*
 * Turns a command or tool key into a small inline picture for the toolbar buttons. Line drawings
 * are kept as bare path elements in one table, and the shared svg wrapper supplies their size,
 * stroke and lack of fill, so a table entry holds geometry alone. The bunker is the exception: it
 * has fixed colours, so it bypasses the table and brings its own svg. Both exported functions
 * therefore test for that key separately, and a change to how it is named has to reach both.
 */
import type { ReactNode } from 'react';

// The icon set: 16 × 16 line drawings in the text colour, so every theme colours them.
const GLYPHS: Record<string, ReactNode> = {
  select: <path d="M2.5 2.5h3M10.5 2.5h3v3M13.5 10.5v3h-3M5.5 13.5h-3v-3M2.5 5.5v-3M7.5 2.5h1M13.5 7.5v1M7.5 13.5h1M2.5 7.5v1" />,
  picker: <path d="M10 2.5l3.5 3.5-2 2-3.5-3.5zM9 6.5l-6 6v1.5h1.5l6-6" />,
  ruler: <path d="M1.5 10.5l9-9 4 4-9 9zM4.5 7.5l1.5 1.5M6.5 5.5l1 1M8.5 3.5l1.5 1.5" />,
  rotate: <path d="M12.5 8a4.5 4.5 0 1 1-1.3-3.2M11.5 1.5v3.5H8" />,
  mirror: <path d="M8 1.5v13M6 4L2 12h4zM10 4l4 8h-4z" />,
  pencil: <path d="M2.5 13.5l1-3.5 7.5-7.5 2.5 2.5-7.5 7.5zM9.5 4l2.5 2.5" />,
  eraser: <path d="M9.5 2.5l4 4-7 7h-3l-2-2zM5.5 6.5l4 4M6.5 13.5h8" />,
  fill: <path d="M7 2.5l5.5 5.5-4.5 4.5-5.5-5.5zM3 7h9M13.5 10.5c0 1.5-1 2.5-1 2.5s-1-1-1-2.5l1-1.5z" />,
  line: <path d="M2.5 13.5l11-11M2.5 13.5" />,
  wall: <path d="M1.5 5.5h13v5h-13zM5.5 5.5v5M10.5 5.5v5" />,
  wallpencil: <path d="M1.5 9.5h7v4h-7zM5 9.5v4M9 8l4.5-4.5 1.5 1.5-4.5 4.5H9z" />,
  wallrect: <path d="M2.5 2.5h11v11h-11zM5 5h6v6H5z" />,
  flag: <path d="M4 14.5v-13M4 2.5h8l-2 3 2 3H4" />,
  pole: <path d="M8 14.5v-12M8 2.5h5l-1.5 2 1.5 2H8M4.5 14.5h7" />,
  switch: <path d="M2.5 5.5h11v5h-11zM8 5.5v5M4.5 8h1" />,
  spawn: <path d="M8 1.5v3M8 11.5v3M1.5 8h3M11.5 8h3M6 6h4v4H6z" />,
  warp: <path d="M8 8m-5.5 0a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0-11 0M8 8m-2.5 0a2.5 2.5 0 1 0 5 0" />,
  turret: <path d="M3.5 9.5a4.5 4.5 0 0 1 9 0v4h-9zM8 9.5V2" />,
  holding: <path d="M2.5 2.5h11v11h-11zM5.5 2.5v11M8 2.5v11M10.5 2.5v11" />,
  bridge: <path d="M1.5 6.5h13M1.5 9.5h13M4 6.5v3M8 6.5v3M12 6.5v3" />,
  conveyor: <path d="M3 5.5h10a2.5 2.5 0 0 1 0 5H3a2.5 2.5 0 0 1 0-5zM6 8h4M8.5 6.5L10 8l-1.5 1.5" />,
  new: <path d="M3.5 1.5h6l3 3v10h-9zM9.5 1.5v3h3" />,
  open: <path d="M1.5 3.5h4.5l1.5 1.5h6v8.5h-12zM1.5 7h12" />,
  save: <path d="M2.5 2.5h9l2 2v9h-11zM5 2.5v3.5h5V2.5M5 13.5V9.5h6v4" />,
  saveAs: <path d="M2.5 2.5h9l2 2v3M2.5 2.5v11h5M5 2.5v3h5v-3M9 14.5l1-2.5 4-4 1.5 1.5-4 4z" />,
  undo: <path d="M5 3.5L2 6.5l3 3M2 6.5h7.5a4 4 0 0 1 0 8H6" />,
  redo: <path d="M11 3.5l3 3-3 3M14 6.5H6.5a4 4 0 0 0 0 8H10" />,
  cut: <path d="M5 11m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M11 11m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M6.3 9.5L11.5 1.5M9.7 9.5L4.5 1.5" />,
  copy: <path d="M5.5 5.5h8v8h-8zM10.5 5.5v-3h-8v8h3" />,
  paste: <path d="M5.5 2.5h5v2h-5zM5.5 3.5h-2.5v11h10v-11h-2.5M5.5 8h5M5.5 11h5" />,
  exportOverview: <path d="M1.5 2.5h13v9h-13zM1.5 9l4-3.5 3 2.5 2-1.5 4 3M8 11.5v3M5.5 14.5h5" />,
  reset: <path d="M2.5 8a5.5 5.5 0 1 0 1.6-3.9M2.5 1.5v3h3M8 5.5v2.5l2 1.5" />,
  background: <path d="M1.5 2.5h13v11h-13zM1.5 10.5l3.5-3.5 3 3 2-2 4.5 4.5M11 5.5m-1 0a1 1 0 1 0 2 0a1 1 0 1 0-2 0" />,
  grid: <path d="M1.5 1.5h13v13h-13zM6 1.5v13M10.5 1.5v13M1.5 6h13M1.5 10.5h13" />,
  symmetry: <path d="M8 1.5v2M8 5.5v2M8 9.5v2M8 13.5v1M6 4.5l-4 3.5 4 3.5zM10 4.5l4 3.5-4 3.5z" />,
  makeSymmetric: <path d="M8 1.5v13M1.5 4.5h4.5v7H1.5zM14.5 4.5H10v7h4.5M11.5 6.5l-1.5 1.5 1.5 1.5" />,
  symmetryDifferences: <path d="M8 1.5v13M2.5 5l3 3M5.5 5l-3 3M10.5 8l3 3M13.5 8l-3 3" />,
  mapCheck: <path d="M2.5 4l1.5 1.5 2.5-3M2.5 10l1.5 1.5 2.5-3M8.5 4h5.5M8.5 10h5.5" />,
  settings: <path d="M8 8m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M8 1.5v2M8 12.5v2M1.5 8h2M12.5 8h2M3.4 3.4l1.4 1.4M11.2 11.2l1.4 1.4M3.4 12.6l1.4-1.4M11.2 4.8l1.4-1.4" />,
  minimize: <path d="M3.5 11.5h9" />,
  restore: <path d="M3.5 5.5h7v7h-7zM5.5 5.5v-2h7v7h-2" />,
  close: <path d="M4 4l8 8M12 4l-8 8" />,
};

/** The built-in bunker picture: a dark enclosure closed at the top, right and bottom, open to the left. */
function BunkerPicture() {
  // The outline runs from the left edge along the top to x 13.5, down 11 units to y 13.5 and back
  // to x 1. The path is not closed with a z, which is what leaves the left side open. Its colours
  // are literal values, so the picture looks the same in every theme.
  return (
    <svg className="toolbar-glyph" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      {/* A light ground keeps the dark outline readable on dark themes. */}
      <rect x="0" y="0" width="16" height="16" rx="2" fill="#d8dadd" />
      <path d="M1 2.5h12.5v11H1" fill="none" stroke="#262626" strokeWidth="2.2" strokeLinejoin="miter" />
    </svg>
  );
}

/** Whether the icon set has a glyph for a key (the bunker has its own picture). */
export function hasGlyph(key: string): boolean {
  // The bunker has to be named here because the table holds no entry for it.
  return key === 'bunker' || key in GLYPHS;
}

/** An icon of the set by key, or nothing when the set has none. */
export function Glyph({ name }: { name: string }) {
  // This comes before the lookup, since the table has no bunker entry and the key would otherwise
  // end in the null below.
  if (name === 'bunker') return <BunkerPicture />;
  // The record type accepts any string as a key, so the compiler does not report a name that has
  // no drawing.
  const glyph = GLYPHS[name];
  // An unknown key renders nothing rather than failing, so the surrounding button stays usable
  // through its title and label.
  if (!glyph) return null;
  // The paths carry no paint of their own and inherit these attributes. Without fill none, closed
  // outlines such as the wall would become solid shapes. The svg is hidden from assistive
  // technology, so the button around it must carry the label.
  return (
    <svg className="toolbar-glyph" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" strokeLinejoin="round">
      {glyph}
    </svg>
  );
}

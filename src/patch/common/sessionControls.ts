import type { PixelEditSession, PixelTool } from '../pixels/PixelEditSession';
import { commandKey } from './editorKeys';
import type { ToolButton } from './ToolColumn';

/** A painting tool of the tool column: the tool, its icon, its tooltip and its key as typed. */
export type ToolEntry = readonly [tool: PixelTool, icon: ToolButton['icon'], tooltip: string, key: string];

/** The painting tools both sheet editors have, in tool-column order. */
export const PAINT_TOOLS: readonly ToolEntry[] = [
  ['pencil', 'pencil', 'Pencil (P)', 'p'],
  ['eraser', 'eraser', 'Eraser (E)', 'e'],
  ['eyedropper', 'eyedropper', 'Eyedropper (I)', 'i'],
  ['fill', 'fill', 'Fill (G)', 'g'],
  ['line', 'line', 'Line (L)', 'l'],
  ['rectangle', 'rectangle', 'Rectangle (R)', 'r'],
  ['filledRectangle', 'filledRectangle', 'Filled Rectangle (Shift+R)', 'R'],
];

/** Each tool's key as typed, and B for the pencil as well. */
export function toolLetters(tools: readonly ToolEntry[]): Record<string, PixelTool> {
  return Object.fromEntries([['b', 'pencil'], ...tools.map(([tool, , , key]) => [key, tool])]);
}

/**
 * The tool column both sheet editors share: their tools, undo and redo, flips (and the rotation
 * when `rotate`), copy and paste. `null` separates groups.
 */
export function sessionToolButtons(session: PixelEditSession, tools: readonly ToolEntry[], rotate: boolean): (ToolButton | null)[] {
  return [
    ...tools.map(([tool, icon, tooltip]) => ({ icon, tooltip, active: session.tool === tool, onClick: () => session.setTool(tool) })),
    null,
    { icon: 'undo', tooltip: 'Undo (Ctrl+Z)', onClick: () => session.undo() },
    { icon: 'redo', tooltip: 'Redo (Ctrl+Y)', onClick: () => session.redo() },
    null,
    { icon: 'flipH', tooltip: 'Flip Horizontal', onClick: () => session.flipHorizontal() },
    { icon: 'flipV', tooltip: 'Flip Vertical', onClick: () => session.flipVertical() },
    ...(rotate ? [{ icon: 'rotate' as const, tooltip: 'Rotate 90 CCW', onClick: () => session.rotate90Ccw() }] : []),
    null,
    { icon: 'copy', tooltip: 'Copy (Ctrl+C)', onClick: () => session.copy() },
    { icon: 'paste', tooltip: 'Paste (Ctrl+V)', onClick: () => session.paste() },
  ];
}

/**
 * Runs a Ctrl (Cmd) shortcut of the pixel session: undo, redo, copy, paste and, with `selectAll`,
 * Ctrl+A. Returns whether the key was one of them.
 */
export function runCommandKey(event: KeyboardEvent, session: PixelEditSession, selectAll: boolean): boolean {
  if (!commandKey(event)) return false;
  const key = event.key.toLowerCase();
  // Ctrl+Shift+Z redoes, as it does on the map.
  if (key === 'z' && event.shiftKey) session.redo();
  else if (key === 'z') session.undo();
  else if (key === 'y') session.redo();
  else if (key === 'c') session.copy();
  else if (key === 'v') session.paste();
  else if (key === 'a' && selectAll) session.selectAll();
  else return false;
  return true;
}

/**
 * Switches the tool by its letter, compared as typed, or the brush size by 1–4; Alt+letter stays
 * the menus'. Returns whether it did.
 */
export function runToolLetter(event: KeyboardEvent, session: PixelEditSession, letters: Readonly<Record<string, PixelTool>>): boolean {
  if (event.altKey) return false;
  if (/^[1-4]$/.test(event.key)) {
    session.setBrushSize(Number(event.key));
    return true;
  }
  const tool = Object.hasOwn(letters, event.key) ? letters[event.key] : undefined;
  if (!tool) return false;
  session.setTool(tool);
  return true;
}

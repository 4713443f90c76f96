import type { PixelEditSession, PixelTool } from '../pixels/PixelEditSession';
import type { KeyHandler, KeyPress } from '../../edit/keymap/keymap';
import { withShortcut } from '../../edit/keymap/keymapTable';
import type { ToolButton } from './ToolColumn';

/** A painting tool of the tool column: the tool, its icon and its tooltip (with its key from the keymap). */
export type ToolEntry = readonly [tool: PixelTool, icon: ToolButton['icon'], tooltip: string];

const entry = (tool: PixelTool, label: string): ToolEntry => [tool, tool, withShortcut(label, `sheet.tool.${tool}`)];

/** The painting tools both sheet editors have, in tool-column order. */
export const PAINT_TOOLS: readonly ToolEntry[] = [
  entry('pencil', 'Pencil'),
  entry('eraser', 'Eraser'),
  entry('eyedropper', 'Eyedropper'),
  entry('fill', 'Fill'),
  entry('line', 'Line'),
  entry('rectangle', 'Rectangle'),
  entry('filledRectangle', 'Filled Rectangle'),
];

/** The sprite editor's tools: the painting tools and the pixel selection. */
export const SPRITE_TOOLS: readonly ToolEntry[] = [...PAINT_TOOLS, entry('select', 'Select')];

/**
 * The tool column both sheet editors share: their tools, undo and redo, flips (and the rotation
 * when `rotate`), copy and paste. `null` separates groups.
 */
export function sessionToolButtons(session: PixelEditSession, tools: readonly ToolEntry[], rotate: boolean): (ToolButton | null)[] {
  return [
    ...tools.map(([tool, icon, tooltip]) => ({ icon, tooltip, active: session.tool === tool, onClick: () => session.setTool(tool) })),
    null,
    { icon: 'undo', tooltip: withShortcut('Undo', 'sheet.undo'), onClick: () => session.undo() },
    { icon: 'redo', tooltip: withShortcut('Redo', 'sheet.redo'), onClick: () => session.redo() },
    null,
    { icon: 'flipH', tooltip: 'Flip Horizontal', onClick: () => session.flipHorizontal() },
    { icon: 'flipV', tooltip: 'Flip Vertical', onClick: () => session.flipVertical() },
    ...(rotate ? [{ icon: 'rotate' as const, tooltip: 'Rotate 90 CCW', onClick: () => session.rotate90Ccw() }] : []),
    null,
    { icon: 'copy', tooltip: withShortcut('Copy', 'sheet.copy'), onClick: () => session.copy() },
    { icon: 'paste', tooltip: withShortcut('Paste', 'sheet.paste'), onClick: () => session.paste() },
  ];
}

/**
 * The keymap handlers of a pixel session: undo, redo, copy, paste, the keys of its `tools`, the
 * brush sizes and, with `selectAll`, select all. Without a sheet there is nothing to edit, so the
 * keys stay the map's.
 */
export function sessionKeyHandlers(session: PixelEditSession, hasSheet: () => boolean, tools: readonly ToolEntry[], selectAll: boolean): Record<string, KeyHandler> {
  const whenLoaded =
    (run: (press: KeyPress) => void): KeyHandler =>
    (press) => {
      if (!hasSheet()) return false;
      run(press);
    };
  const handlers: Record<string, KeyHandler> = {
    'sheet.undo': whenLoaded(() => session.undo()),
    'sheet.redo': whenLoaded(() => session.redo()),
    'sheet.copy': whenLoaded(() => session.copy()),
    'sheet.paste': whenLoaded(() => session.paste()),
    'sheet.brush-size': whenLoaded((press) => session.setBrushSize(Number(press.key))),
  };
  if (selectAll) handlers['sheet.select-all'] = whenLoaded(() => session.selectAll());
  for (const [tool] of tools) handlers[`sheet.tool.${tool}`] = whenLoaded(() => session.setTool(tool));
  return handlers;
}

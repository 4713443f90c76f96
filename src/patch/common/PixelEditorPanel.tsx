import { useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import type { SheetEditorModel } from '../pixels/SheetEditorModel';
import { BlockPreview } from './BlockPreview';
import { blockColours } from './colour';
import { FloatingPanel, initialPanelBox } from './FloatingPanel';
import type { PanelBox, PanelSizeLimits } from './floatingPanelBounds';
import { PixelCanvas } from './PixelCanvas';
import { ApplyButtons } from './SheetChrome';
import { ToolColumn, type ToolButton } from './ToolColumn';
import { ToolOptions } from './ToolOptions';

/** How many of the piece's own colours the colour chooser offers. */
const PIECE_PALETTE_SIZE = 24;

/** Where a floating panel first stands and how large it may grow. */
export interface PanelPlacement {
  width: number;
  height: number;
  /** Distance of its left edge from the window's right edge. */
  rightMargin: number;
  limits: PanelSizeLimits;
}

/** The panel's box, kept by the editor so that hiding the panel loses nothing. */
export function usePanelBox(placement: PanelPlacement): [PanelBox, (box: PanelBox) => void] {
  return useState<PanelBox>(() => initialPanelBox(placement.width, placement.height, placement.rightMargin));
}

/**
 * The floating panel of a sheet editor: the tool column and the pixel canvas of the piece being
 * edited, and a footer with its preview, the editor's own controls (`children`) and Apply.
 */
export function PixelEditorPanel({
  label,
  placement,
  box,
  onBoxChange,
  title,
  model,
  version,
  buttons,
  canvas,
  previewScale,
  applyTooltip,
  avoid,
  children,
}: {
  label: string;
  placement: PanelPlacement;
  box: PanelBox;
  onBoxChange(box: PanelBox): void;
  title: ReactNode;
  model: SheetEditorModel;
  version: number;
  buttons: (ToolButton | null)[];
  canvas: Omit<ComponentProps<typeof PixelCanvas>, 'session' | 'version'>;
  previewScale: number;
  applyTooltip: string;
  /** The element the panel must never cover: the editor's own sheet and its controls. */
  avoid: HTMLElement | null;
  children?: ReactNode;
}) {
  const session = model.session;
  const buffer = session.buffer;
  const pieceColours = useMemo(() => (buffer ? blockColours(buffer, PIECE_PALETTE_SIZE) : []), [buffer]);
  // Each press of Fit is a new fit request, even for the same piece.
  const [fits, setFits] = useState(0);
  return (
    <FloatingPanel label={label} box={box} limits={placement.limits} onBoxChange={onBoxChange} title={title} avoid={avoid}>
      <ToolOptions session={session} zoom={canvas.zoom} onFit={() => setFits((n) => n + 1)} />
      <div className="patch-panel-main">
        <ToolColumn colour={session.colour} onColour={(c) => session.setColour(c)} recent={session.recentColours} pieceColours={pieceColours} buttons={buttons} />
        <PixelCanvas session={session} version={version} {...canvas} fitKey={`${canvas.fitKey}#${fits}`} />
      </div>
      <footer className="patch-panel-footer">
        <BlockPreview block={session.shown} scale={previewScale} version={version} />
        {children}
        <ApplyButtons model={model} applyTooltip={applyTooltip} />
      </footer>
    </FloatingPanel>
  );
}

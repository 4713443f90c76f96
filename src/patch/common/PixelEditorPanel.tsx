import { useState, type ComponentProps, type ReactNode } from 'react';
import type { SheetEditorModel } from '../pixels/SheetEditorModel';
import { BlockPreview } from './BlockPreview';
import { FloatingPanel, initialPanelBox } from './FloatingPanel';
import type { PanelBox, PanelSizeLimits } from './floatingPanelBounds';
import { PixelCanvas } from './PixelCanvas';
import { ApplyButtons } from './SheetChrome';
import { ToolColumn, type ToolButton } from './ToolColumn';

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
  children?: ReactNode;
}) {
  const session = model.session;
  return (
    <FloatingPanel label={label} box={box} limits={placement.limits} onBoxChange={onBoxChange} title={title}>
      <div className="patch-panel-main">
        <ToolColumn colour={session.colour} onColour={(c) => session.setColour(c)} buttons={buttons} />
        <PixelCanvas session={session} version={version} {...canvas} />
      </div>
      <footer className="patch-panel-footer">
        <BlockPreview block={session.shown} scale={previewScale} version={version} />
        {children}
        <ApplyButtons model={model} applyTooltip={applyTooltip} />
      </footer>
    </FloatingPanel>
  );
}

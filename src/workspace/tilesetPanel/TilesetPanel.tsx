import { useState, type ReactNode } from 'react';
import type { PatchImage } from '../../map/patchImage';
import { TilePalette } from '../../view/palette';
import { RulerNotepad, type NotepadHost } from '../../view/notepad';
import './tilesetPanel.css';

/** The three views of the panel. */
export type TilesetView = 'palette' | 'editor' | 'sprites';

const TABS: readonly { view: TilesetView; label: string }[] = [
  { view: 'palette', label: 'Tileset' },
  { view: 'editor', label: 'Tile Editor' },
  { view: 'sprites', label: 'Sprite Editor' },
];

/** What the sticker column is given. */
export interface StickerPanelSlotProps {
  /** The patch whose tileset is shown, as the sticker panel's tileset patch name. */
  tilesetPatchName: string | null;
  /** Chooses a shipped tileset patch by name. */
  loadPatchByName(name: string): void;
  /** Browses for a tileset patch folder. */
  onChangeTileset(): void;
}

/** What an editor view is given: whether it is the shown view (only then may it take keys or show its floating panel). */
export interface EditorSlotProps {
  shown: boolean;
}

/** Props of the tileset panel. */
export interface TilesetPanelProps {
  tilesetImage: PatchImage | null;
  farplaneImage: PatchImage | null;
  activePatchName: string | null;
  onTileHover(tile: number | null, column: number, row: number): void;
  onChangeTileset(): void;
  loadPatchByName(name: string): void;
  /** Host services the ruler notepad exports and copies through. */
  host: NotepadHost;
  /** Called when another view is shown, so the shell can hide or show the minimap and the tool box. */
  onViewChange?(view: TilesetView): void;
  /** The ship sticker column of the palette view. */
  renderStickerPanel?(props: StickerPanelSlotProps): ReactNode;
  /** The tile editor view. */
  renderTileEditor?(props: EditorSlotProps & { farplaneImage: PatchImage | null }): ReactNode;
  /** The sprite editor view. */
  renderSpriteEditor?(props: EditorSlotProps): ReactNode;
}

/**
 * The lower panel of the main window: the palette view (tiles, ruler notepad, stickers), the tile
 * editor and the sprite editor behind tabs. Every view stays mounted, so each keeps its state while
 * another is shown.
 */
export function TilesetPanel(props: TilesetPanelProps) {
  const [view, setView] = useState<TilesetView>('palette');
  const show = (next: TilesetView) => {
    if (next === view) return;
    setView(next);
    props.onViewChange?.(next);
  };

  return (
    <div className="tileset-panel">
      <div className="tileset-panel-tabs" role="tablist" aria-label="Tileset panel">
        {TABS.map((tab) => (
          <button key={tab.view} type="button" role="tab" aria-selected={view === tab.view} onClick={() => show(tab.view)}>
            {tab.label}
          </button>
        ))}
      </div>
      <div className="tileset-panel-view tileset-panel-palette" role="tabpanel" aria-label="Tileset" hidden={view !== 'palette'}>
        <div className="tileset-panel-palette-column">
          <TilePalette tilesetImage={props.tilesetImage} onTileHover={props.onTileHover} compact />
        </div>
        <div className="tileset-panel-notepad-column">
          <RulerNotepad host={props.host} />
        </div>
        {props.renderStickerPanel && (
          <div className="tileset-panel-sticker-column">
            {props.renderStickerPanel({
              tilesetPatchName: props.activePatchName,
              loadPatchByName: props.loadPatchByName,
              onChangeTileset: props.onChangeTileset,
            })}
          </div>
        )}
      </div>
      <div className="tileset-panel-view" role="tabpanel" aria-label="Tile Editor" hidden={view !== 'editor'}>
        {props.renderTileEditor?.({ shown: view === 'editor', farplaneImage: props.farplaneImage })}
      </div>
      <div className="tileset-panel-view" role="tabpanel" aria-label="Sprite Editor" hidden={view !== 'sprites'}>
        {props.renderSpriteEditor?.({ shown: view === 'sprites' })}
      </div>
    </div>
  );
}

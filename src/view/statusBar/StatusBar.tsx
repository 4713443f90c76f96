import { useMemo, useState, type ReactNode } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { useKeyCommands } from '../../edit/keymap/windowKeyboard';
import type { EditorState } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { anchoredZoom } from '../navigation/zoomAnchor';
import { activeSymmetryMode } from '../../edit/store/createSymmetrySlice';
import { ToolType, type RulerMode } from '../../edit/store/types';
import { differencesText, symmetryDifferencesOf } from '../../edit/symmetry/findSymmetryDifferences';
import { symmetryModeLabel, type SymmetryMode } from '../../edit/symmetry/modes';
import {
  coordinatesText,
  editorPixelText,
  editorTileText,
  liveMeasurementText,
  paletteSelectionText,
  tileText,
  type CursorInfo,
} from './statusText';
import {
  clampGridZoom,
  clampZoom,
  gridZoomFromPercentText,
  isCurrentPreset,
  MAX_GRID_ZOOM,
  MAX_ZOOM,
  MIN_GRID_ZOOM,
  MIN_ZOOM,
  ZOOM_PRESETS,
  zoomFromPercentText,
  zoomInFrom,
  zoomOutFrom,
} from './zoomSteps';
import { CompareStatus } from './CompareStatus';
import { RulerModeIcon } from './RulerModeIcon';
import './statusBar.css';

/** Props of the status bar: where the pointer is, as the shell tracks it. */
export type StatusBarProps = CursorInfo;

const RULER_MODES: readonly { mode: RulerMode; title: string }[] = [
  { mode: 'line', title: 'Line (distance)' },
  { mode: 'rectangle', title: 'Rectangle (area)' },
  { mode: 'path', title: 'Path (waypoints)' },
  { mode: 'radius', title: 'Radius (circle)' },
];

/**
 * The bar along the bottom of the main window: pointer position and word, map zoom, tool, ruler
 * modes and measurement; the tile editor's own status while that editor is shown.
 */
export function StatusBar(props: StatusBarProps) {
  const store = useEditorStoreApi();
  const tileEditorActive = useEditorStore((s) => s.tileEditorActive);

  // The zoom keys act in both modes, so they live outside either field set.
  const zoomKeys = useMemo(() => {
    const zoomBy = (next: (zoom: number) => number) => () => setAnchoredZoom(store.getState(), next(store.getState().viewport.zoom));
    return { 'view.zoom-in': zoomBy(zoomInFrom), 'view.zoom-out': zoomBy(zoomOutFrom), 'view.zoom-reset': zoomBy(() => 1) };
  }, [store]);
  useKeyCommands(zoomKeys);

  return (
    <div className="status-bar" aria-label="Status">
      {tileEditorActive ? <TileEditorFields /> : <MapFields {...props} />}
      <div className="status-bar-grip" aria-hidden="true" />
    </div>
  );
}

/** Zooms the active map about the pointer's cell, or the middle of its view, rather than its top-left corner. */
function setAnchoredZoom(state: EditorState, zoom: number): void {
  state.setViewport(anchoredZoom(state.activeDocumentId, state.viewport, clampZoom(zoom)));
}

/** The word of the active map under the pointer, read from the map itself so undo, paste and fills show at once. */
function wordUnderPointer(state: EditorState, cursor: CursorInfo): number | null {
  if (cursor.hoverSource !== 'map') return cursor.cursorTileId;
  const { cursorX: x, cursorY: y } = cursor;
  const map = state.activeDocumentId === null ? undefined : state.documents.get(state.activeDocumentId)?.map;
  if (!map || x < 0 || y < 0 || x >= MAP_WIDTH || y >= MAP_HEIGHT) return null;
  return map.tiles[y * MAP_WIDTH + x];
}

function MapFields(cursor: CursorInfo) {
  const store = useEditorStoreApi();
  const zoom = useEditorStore((s) => s.viewport.zoom);
  const word = useEditorStore((s) => wordUnderPointer(s, cursor));
  const currentTool = useEditorStore((s) => s.currentTool);
  const tileSelection = useEditorStore((s) => s.tileSelection);
  const rulerMeasurement = useEditorStore((s) => s.rulerMeasurement);
  const symmetry = useEditorStore((s) => (s.activeDocumentId === null ? 'off' : activeSymmetryMode(s)));
  const setZoom = (value: number) => setAnchoredZoom(store.getState(), value);
  const selectionText = paletteSelectionText(tileSelection);

  return (
    <>
      <span className="status-field status-coordinates">{coordinatesText(cursor)}</span>
      <span className="status-field status-tile">{tileText(word)}</span>
      <span className="status-field status-zoom">
        <ZoomSlider
          value={zoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          onChange={setZoom}
          onZoomOut={() => setZoom(zoomOutFrom(zoom))}
          onZoomIn={() => setZoom(zoomInFrom(zoom))}
        />
        <PercentField
          label="Zoom percentage"
          min={25}
          max={400}
          step={1}
          value={Math.round(zoom * 100)}
          onTyped={(text) => {
            const typed = zoomFromPercentText(text);
            if (typed === null) return null;
            setZoom(typed);
            return Math.round(typed * 100);
          }}
        />
        <span>%</span>
        {ZOOM_PRESETS.map((preset) => (
          <button
            key={preset}
            type="button"
            className={isCurrentPreset(preset, zoom) ? 'status-preset is-current' : 'status-preset'}
            aria-pressed={isCurrentPreset(preset, zoom)}
            onClick={() => setZoom(preset)}
          >
            {`${preset * 100}%`}
          </button>
        ))}
      </span>
      <span className="status-field status-tool">{`Tool: ${currentTool}`}</span>
      {symmetry !== 'off' && <SymmetryField mode={symmetry} />}
      {currentTool === ToolType.RULER && <RulerModeButtons />}
      {selectionText !== null && <span className="status-field status-selection">{selectionText}</span>}
      {rulerMeasurement && (
        <>
          <span className="status-separator">|</span>
          <span className="status-field status-measurement">{liveMeasurementText(rulerMeasurement)}</span>
        </>
      )}
      <span className="status-spacer" />
      <CompareStatus />
    </>
  );
}

/** The active map's symmetry mode, with the count of differing cells while they are marked. */
function SymmetryField({ mode }: { mode: SymmetryMode }) {
  const map = useEditorStore((s) => s.map);
  const marked = useEditorStore((s) => s.showSymmetryDifferences);
  const differences = marked && map ? `, ${differencesText(symmetryDifferencesOf(map, mode).count)}` : '';
  return <span className="status-field status-symmetry">{`Symmetry: ${symmetryModeLabel(mode)}${differences}`}</span>;
}

function RulerModeButtons() {
  const rulerMode = useEditorStore((s) => s.rulerMode);
  const setRulerMode = useEditorStore((s) => s.setRulerMode);
  const pinnedCount = useEditorStore((s) => s.pinnedMeasurements.length);
  const clearAll = useEditorStore((s) => s.clearAllPinnedMeasurements);
  return (
    <span className="status-field status-ruler-modes">
      {RULER_MODES.map(({ mode, title }) => (
        <button
          key={mode}
          type="button"
          title={title}
          aria-label={title}
          aria-pressed={rulerMode === mode}
          className={rulerMode === mode ? 'is-current' : undefined}
          onClick={() => setRulerMode(mode)}
        >
          <RulerModeIcon mode={mode} />
        </button>
      ))}
      {pinnedCount > 0 && (
        <button type="button" title={`Clear ${pinnedCount} pinned`} onClick={clearAll}>
          Clear
        </button>
      )}
    </span>
  );
}

function TileEditorFields() {
  const tileId = useEditorStore((s) => s.tileEditorTileId);
  const pixelX = useEditorStore((s) => s.tileEditorPixelX);
  const pixelY = useEditorStore((s) => s.tileEditorPixelY);
  const gridZoom = useEditorStore((s) => s.tileEditorGridZoom);
  const setStatus = useEditorStore((s) => s.setTileEditorStatus);
  const setGridZoom = (value: number) => setStatus({ gridZoom: clampGridZoom(value) });
  return (
    <>
      <span className="status-field">{editorTileText(tileId)}</span>
      <span className="status-field">{editorPixelText(pixelX, pixelY)}</span>
      <span className="status-spacer" />
      <span className="status-field status-zoom">
        <ZoomSlider
          value={gridZoom}
          min={MIN_GRID_ZOOM}
          max={MAX_GRID_ZOOM}
          step={1}
          onChange={setGridZoom}
          onZoomOut={() => setGridZoom(gridZoom - 1)}
          onZoomIn={() => setGridZoom(gridZoom + 1)}
        />
        <PercentField
          label="Zoom percentage"
          min={100}
          max={600}
          step={100}
          value={gridZoom * 100}
          onTyped={(text) => {
            const typed = gridZoomFromPercentText(text);
            if (typed === null) return null;
            setGridZoom(typed);
            return typed * 100;
          }}
        />
        <span>%</span>
      </span>
    </>
  );
}

interface ZoomSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange(value: number): void;
  onZoomOut(): void;
  onZoomIn(): void;
}

/** The "-" button, the zoom slider and the "+" button, each disabled at its end of the range. */
function ZoomSlider({ value, min, max, step, onChange, onZoomOut, onZoomIn }: ZoomSliderProps): ReactNode {
  return (
    <>
      <button type="button" aria-label="Zoom out" disabled={value <= min} onClick={onZoomOut}>
        -
      </button>
      <input
        type="range"
        aria-label="Zoom level"
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      />
      <button type="button" aria-label="Zoom in" disabled={value >= max} onClick={onZoomIn}>
        +
      </button>
    </>
  );
}

interface PercentFieldProps {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  /** Applies typed text; returns the value it leads to, or null when the text was ignored. */
  onTyped(text: string): number | null;
}

/** Text being typed, with the value it stands for. */
interface Draft {
  text: string;
  value: number;
}

/**
 * A number field that shows the current value but keeps what is being typed while it has the focus,
 * so that a half-typed number is not replaced by the clamped zoom it gave. A change from elsewhere
 * (a wheel zoom while the field has the focus) shows again.
 */
function PercentField({ label, min, max, step, value, onTyped }: PercentFieldProps): ReactNode {
  const [draft, setDraft] = useState<Draft | null>(null);
  return (
    <input
      type="number"
      className="status-percent"
      aria-label={label}
      min={min}
      max={max}
      step={step}
      value={draft !== null && draft.value === value ? draft.text : String(value)}
      onFocus={() => setDraft({ text: String(value), value })}
      onBlur={() => setDraft(null)}
      onChange={(e) => {
        const text = e.currentTarget.value;
        const focused = document.activeElement === e.currentTarget;
        const result = onTyped(text);
        setDraft(focused ? { text, value: result ?? value } : null);
      }}
    />
  );
}

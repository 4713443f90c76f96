/*
 * Two popups for the toolbox: one sets how the grid overlay looks, the other picks the canvas
 * background. Neither keeps state of its own. Values come from the editor store through selectors,
 * and each change goes straight back through a store setter, so a control shows what the store
 * holds. Picking a background picture is the exception: it is handed to the caller's callback.
 */
import { useId } from 'react';
import { useEditorStore, useEditorStoreApi } from '../EditorStoreContext';

/**
 * Exactly six digits are required, so the short form "#FFF" and the eight-digit "#FFFFFF80" both
 * fail and show as black, while "#FFFFFF" passes and becomes "#ffffff". The text beside an input
 * prints the stored string itself, so it can differ from the swatch.
 */
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
/** A colour input shows only "#rrggbb" in lower case; anything else it would reject shows as black. */
const colorInputValue = (color: string) => (HEX_COLOR.test(color) ? color.toLowerCase() : '#000000');

/** The grid defaults the Reset button restores. */
export const GRID_DEFAULTS = Object.freeze({ opacity: 10, lineWeight: 1, color: '#FFFFFF' });

/** Opacity, weight and colour of the grid overlay. */
export function GridPopup() {
  const opacity = useEditorStore((s) => s.gridOpacity);
  const weight = useEditorStore((s) => s.gridLineWeight);
  const color = useEditorStore((s) => s.gridColor);
  // This snapshot is used only for its setters. Values read from it would not follow later
  // changes; those on display must come from the selectors above.
  const actions = useEditorStoreApi().getState();
  // Generated ids tie each label and output to its input without clashing with other elements on
  // the page. These are hook calls, so their number and order must stay the same on every render.
  const ids = { opacity: useId(), weight: useId(), color: useId() };
  return (
    <div className="toolbox-popup grid-popup" role="dialog" aria-label="Grid Settings">
      <div className="popup-row">
        <label htmlFor={ids.opacity}>Opacity</label>
        <input id={ids.opacity} type="range" min={0} max={100} step={1} value={opacity} onChange={(e) => actions.setGridOpacity(Number(e.target.value))} />
        <output htmlFor={ids.opacity}>{opacity}%</output>
      </div>
      <div className="popup-row">
        <label htmlFor={ids.weight}>Weight</label>
        <input id={ids.weight} type="range" min={1} max={3} step={1} value={weight} onChange={(e) => actions.setGridLineWeight(Number(e.target.value))} />
        <output htmlFor={ids.weight}>{weight}px</output>
      </div>
      <div className="popup-row">
        <label htmlFor={ids.color}>Color</label>
        <input id={ids.color} type="color" value={colorInputValue(color)} onChange={(e) => actions.setGridColor(e.target.value)} />
        <span className="popup-color-text">{color}</span>
      </div>
      <button
        type="button"
        className="popup-button"
        title="Reset all grid settings to defaults"
        onClick={() => {
          // Reset uses the same setters as the inputs, one call per setting, so a setting added to
          // this popup needs its own call here as well as a default.
          actions.setGridOpacity(GRID_DEFAULTS.opacity);
          actions.setGridLineWeight(GRID_DEFAULTS.lineWeight);
          actions.setGridColor(GRID_DEFAULTS.color);
        }}
      >
        ↺ Reset
      </button>
    </div>
  );
}

/** The canvas background modes, as the background popup lists them. */
export const BACKGROUND_MODES: readonly { label: string; mode: string }[] = Object.freeze([
  { label: 'Transparent', mode: 'transparent' },
  { label: 'Zandor Classic', mode: 'classic' },
  { label: 'Farplane', mode: 'farplane' },
  { label: 'Custom Color', mode: 'color' },
  { label: 'Custom Image', mode: 'image' },
]);

/** The canvas background mode, with its colour or picture. */
export function BackgroundPopup({ onLoadCustomBgImage }: { onLoadCustomBgImage(): unknown }) {
  // The mode is compared with the listed mode strings. A value missing from that list leaves all
  // the radio buttons unchecked.
  const mode = useEditorStore((s) => s.canvasBackgroundMode);
  const color = useEditorStore((s) => s.canvasBackgroundColor);
  const actions = useEditorStoreApi().getState();
  // The shared name makes the radio buttons one exclusive group, and being generated it keeps them
  // apart from other groups on the page.
  const name = useId();
  // Created in every mode although only the colour row uses it, because a hook must not be called
  // conditionally.
  const colorId = useId();
  return (
    <div className="toolbox-popup background-popup" role="dialog" aria-label="Background">
      <div className="popup-caption">Background</div>
      <div role="radiogroup" aria-label="Background" className="popup-choices">
        {BACKGROUND_MODES.map((choice) => (
          <label key={choice.mode} className="popup-choice">
            <input type="radio" name={name} checked={mode === choice.mode} onChange={() => actions.setCanvasBackgroundMode(choice.mode)} />
            {choice.label}
          </label>
        ))}
      </div>
      {mode === 'color' && (
        <div className="popup-row">
          <label htmlFor={colorId}>Color</label>
          <input id={colorId} type="color" value={colorInputValue(color)} onChange={(e) => actions.setCanvasBackgroundColor(e.target.value)} />
          <span className="popup-color-text">{color}</span>
        </div>
      )}
      {mode === 'image' && (
        <button type="button" className="popup-button" onClick={() => void onLoadCustomBgImage()}>
          Browse Image...
        </button>
      )}
    </div>
  );
}

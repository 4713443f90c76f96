/*
 * Renders a row of controls straight from the edit session it is given and sends each choice back
 * through the session's setters. It holds no state and subscribes to nothing, so a changed setting
 * shows up only when a parent renders again. The zoom is the exception: it arrives as a prop, and
 * Fit merely calls back to the owner.
 */
import { BRUSH_SIZE_MAX, BRUSH_SIZE_MIN, type PixelEditSession } from '../pixels/PixelEditSession';
import { Icon, type IconName } from './icons';

/**
 * Tools for which the size buttons appear. The set is typed as plain strings, so renaming a tool
 * in the session without changing it here raises no type error; the buttons just vanish for that
 * tool.
 */
const BRUSH_TOOLS = new Set(['pencil', 'eraser', 'line', 'rectangle']);
/**
 * Both bounds are included, hence the + 1: bounds of 2 and 5 would give length 4 and the sizes 2,
 * 3, 4, 5.
 */
const BRUSH_SIZES = Array.from({ length: BRUSH_SIZE_MAX - BRUSH_SIZE_MIN + 1 }, (_, i) => BRUSH_SIZE_MIN + i);

/**
 * The bar above the pixel canvas: the options of the current tool (brush size, fill tolerance and
 * reach), mirror drawing, and the zoom with its Fit button, always in view.
 */
export function ToolOptions({ session, zoom, onFit }: { session: PixelEditSession; zoom: number; onFit(): void }) {
  const tool = session.tool;
  return (
    <div className="patch-tool-options" role="toolbar" aria-label="Tool options">
      {BRUSH_TOOLS.has(tool) && (
        <span className="patch-option-group" role="group" aria-label="Brush size">
          {BRUSH_SIZES.map((size) => (
            <button
              key={size}
              type="button"
              className={session.brushSize === size ? 'patch-option active' : 'patch-option'}
              title={`Brush ${size} px (${size})`}
              aria-pressed={session.brushSize === size}
              onClick={() => session.setBrushSize(size)}
            >
              {size}
            </button>
          ))}
        </span>
      )}
      {tool === 'fill' && (
        <span className="patch-option-group">
          <label title="Largest difference per channel that the fill still takes (0 = exact colour)">
            Tolerance
            <input
              type="number"
              className="patch-option-number"
              aria-label="Fill tolerance"
              min={0}
              max={255}
              value={session.fillTolerance}
              onChange={(e) => {
                // Number('') is 0, so without this check clearing the field to type a new value
                // would switch the fill to exact colour matching.
                if (e.target.value !== '') session.setFillTolerance(Number(e.target.value));
              }}
            />
          </label>
          <label title="Fill only the area connected to the pressed pixel">
            <input type="checkbox" checked={session.fillContiguous} onChange={(e) => session.setFillContiguous(e.target.checked)} />
            Contiguous
          </label>
        </span>
      )}
      <span className="patch-option-group" role="group" aria-label="Mirror drawing">
        <ToggleOption label="Mirror Drawing Left–Right" icon="mirrorX" on={session.mirrorX} onChange={(on) => session.setMirror('x', on)} />
        <ToggleOption label="Mirror Drawing Top–Bottom" icon="mirrorY" on={session.mirrorY} onChange={(on) => session.setMirror('y', on)} />
      </span>
      <span className="patch-option-zoom">
        <button type="button" className="patch-option" title="Fit the piece to the panel" aria-label="Fit" onClick={onFit}>
          <Icon name="fit" /> Fit
        </button>
        <span className="patch-zoom-label" aria-label="Zoom">
          {zoom}x
        </span>
      </span>
    </div>
  );
}

/**
 * Keeps no pressed state of its own: a click reports the opposite of `on`, and the look follows
 * once the caller passes the new value. The label serves as both tooltip and accessible name, as
 * the button shows only an icon.
 */
function ToggleOption({ label, icon, on, onChange }: { label: string; icon: IconName; on: boolean; onChange(on: boolean): void }) {
  return (
    <button type="button" className={on ? 'patch-option active' : 'patch-option'} title={label} aria-label={label} aria-pressed={on} onClick={() => onChange(!on)}>
      <Icon name={icon} />
    </button>
  );
}

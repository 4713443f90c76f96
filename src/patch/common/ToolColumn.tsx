import type { Rgba } from '../pixels/pixelBlock';
import { colourHex, parseHex } from './colour';
import { Icon, type IconName } from './icons';

/** One button of an editor's tool column; `null` entries separate groups. */
export interface ToolButton {
  icon: IconName;
  tooltip: string;
  onClick(): void;
  active?: boolean;
  disabled?: boolean;
}

/** The tool column of a floating editor panel, ending with the colour input and its swatch. */
export function ToolColumn({ buttons, colour, onColour }: { buttons: (ToolButton | null)[]; colour: Rgba; onColour(colour: Rgba): void }) {
  return (
    <div className="patch-tool-column" role="toolbar" aria-orientation="vertical">
      {buttons.map((button, i) =>
        button === null ? (
          <span key={i} className="patch-tool-separator" />
        ) : (
          <button
            key={button.tooltip}
            type="button"
            className={button.active ? 'patch-tool active' : 'patch-tool'}
            title={button.tooltip}
            aria-label={button.tooltip}
            aria-pressed={button.active}
            disabled={button.disabled}
            onClick={button.onClick}
          >
            <Icon name={button.icon} />
          </button>
        ),
      )}
      <span className="patch-tool-separator" />
      <input
        type="color"
        className="patch-colour-input"
        title="Pick color"
        aria-label="Pick color"
        value={colourHex(colour)}
        onChange={(e) => {
          const picked = parseHex(e.target.value);
          if (picked) onColour(picked);
        }}
      />
      <span className="patch-swatch" title={colourHex(colour)} style={{ background: `rgba(${colour.r}, ${colour.g}, ${colour.b}, ${colour.a / 255})` }} />
    </div>
  );
}

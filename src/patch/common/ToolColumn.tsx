import type { Rgba } from '../pixels/pixelBlock';
import { ColourControl } from './ColourControl';
import { Icon, type IconName } from './icons';

/** One button of an editor's tool column; `null` entries separate groups. */
export interface ToolButton {
  icon: IconName;
  tooltip: string;
  onClick(): void;
  active?: boolean;
  disabled?: boolean;
}

/** The tool column of a floating editor panel, ending with the colour control and the recent colours. */
export function ToolColumn({
  buttons,
  colour,
  onColour,
  recent,
  pieceColours,
}: {
  buttons: (ToolButton | null)[];
  colour: Rgba;
  onColour(colour: Rgba): void;
  recent: readonly Rgba[];
  pieceColours: readonly Rgba[];
}) {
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
      <ColourControl colour={colour} onColour={onColour} recent={recent} pieceColours={pieceColours} />
    </div>
  );
}

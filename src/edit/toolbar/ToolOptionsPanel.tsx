/*
 * Shows the settings that belong to the current game-object tool and writes changes straight to
 * the editor store. The tool picks the fields: a team choice, a pair of warp numbers, or three
 * turret settings. Every control is controlled by the store's tool state, so nothing is held
 * locally.
 */
import { useId } from 'react';
import { TURRET_TEAM_NAMES, TURRET_WEAPON_NAMES } from '../objects/GameObjectSystem';
import { useEditorStore, useEditorStoreApi } from '../EditorStoreContext';
import { ToolType } from '../store/types';
import { TeamSelector } from './TeamSelector';

const DIGITS = Array.from({ length: 10 }, (_, i) => ({ label: String(i), value: i }));
/**
 * The position in the list is the stored value, so '4 (Slowest)' at index 4 is saved as 4.
 * Reordering the labels would change their meaning.
 */
const FIRE_RATES = ['0 (Fastest)', '1', '2', '3', '4 (Slowest)'].map((label, value) => ({ label, value }));
/**
 * Numbers each name by its index, so the order of the name array decides what is stored.
 */
const named = (names: readonly string[]) => names.map((label, value) => ({ label, value }));

/** The tools whose options the panel shows. */
const PANEL_TOOLS: ReadonlySet<ToolType> = new Set([ToolType.FLAG_POLE, ToolType.SPAWN, ToolType.HOLDING_PEN, ToolType.WARP, ToolType.TURRET]);

/**
 * A select reports its value as a string, so it is turned back into a number before it reaches the
 * store. The generated id ties the label to its own select when several are shown.
 */
function Choice({ label, value, options, onChange }: { label: string; value: number; options: { label: string; value: number }[]; onChange(value: number): void }) {
  const id = useId();
  return (
    <div className="tool-option-row">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(event) => onChange(Number(event.target.value))}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The side and warp or turret settings of the current game-object tool; nothing for other tools. */
export function ToolOptionsPanel() {
  const tool = useEditorStore((s) => s.currentTool);
  const options = useEditorStore((s) => s.gameObjectToolState);
  const actions = useEditorStoreApi().getState();
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!PANEL_TOOLS.has(tool)) return null;
  let fields;
  // The set above lets five tools through and four have cases, so the default stands for the
  // turret. A tool added to the set without a case would show turret fields.
  switch (tool) {
    case ToolType.FLAG_POLE:
      fields = <TeamSelector caption="Receives:" neutralLabel="White" value={options.selectedTeam} onChange={actions.setGameObjectTeam} />;
      break;
    case ToolType.SPAWN:
    case ToolType.HOLDING_PEN:
      fields = <TeamSelector caption="Team:" includeNeutral={false} value={options.selectedTeam} onChange={actions.setGameObjectTeam} />;
      break;
    case ToolType.WARP:
      // Passing the style back means a type chosen only in the Warp list gives way to it here.
      fields = (
        <>
          <Choice label="Source:" value={options.warpSrc} options={DIGITS} onChange={(v) => actions.setWarpSettings(v, options.warpDest, options.warpType)} />
          <Choice label="Dest:" value={options.warpDest} options={DIGITS} onChange={(v) => actions.setWarpSettings(options.warpSrc, v, options.warpType)} />
        </>
      );
      break;
    default:
      // The setter takes all three turret values at once, so each list passes its new value
      // together with the other two as they stand.
      fields = (
        <>
          <Choice label="Weapon:" value={options.turretWeapon} options={named(TURRET_WEAPON_NAMES)} onChange={(v) => actions.setTurretSettings(v, options.turretTeam, options.turretFireRate)} />
          <Choice label="Team:" value={options.turretTeam} options={named(TURRET_TEAM_NAMES)} onChange={(v) => actions.setTurretSettings(options.turretWeapon, v, options.turretFireRate)} />
          <Choice label="Fire Rate:" value={options.turretFireRate} options={FIRE_RATES} onChange={(v) => actions.setTurretSettings(options.turretWeapon, options.turretTeam, v)} />
        </>
      );
  }
  return (
    <section className="tool-options" aria-label="Tool Options">
      <h3 className="tool-options-title">Tool Options</h3>
      {fields}
    </section>
  );
}

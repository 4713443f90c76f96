import { useId } from 'react';
import { Team } from '../../map/mapModel';

/** The teams a selector offers, with their dot colours. */
export const TEAM_CHOICES: readonly { team: Team; name: string; color: string }[] = Object.freeze([
  { team: Team.GREEN, name: 'Green', color: '#00aa00' },
  { team: Team.RED, name: 'Red', color: '#cc0000' },
  { team: Team.BLUE, name: 'Blue', color: '#0044cc' },
  { team: Team.YELLOW, name: 'Yellow', color: '#ccaa00' },
  { team: Team.NEUTRAL, name: 'Neutral', color: '#888888' },
]);

interface TeamSelectorProps {
  value: number;
  onChange(team: number): void;
  caption?: string;
  includeNeutral?: boolean;
  /** A team to leave out. */
  excludeTeam?: number;
  /** Another name shown for Neutral. */
  neutralLabel?: string;
}

/** A caption and one radio choice per team, each with its coloured dot. */
export function TeamSelector({ value, onChange, caption = 'Team:', includeNeutral = true, excludeTeam, neutralLabel }: TeamSelectorProps) {
  const name = useId();
  const choices = TEAM_CHOICES.filter((c) => (includeNeutral || c.team !== Team.NEUTRAL) && c.team !== excludeTeam);
  return (
    <fieldset className="team-selector">
      <legend>{caption}</legend>
      {choices.map((choice) => (
        <label key={choice.team} className="team-choice">
          <input type="radio" name={name} value={choice.team} checked={value === choice.team} onChange={() => onChange(choice.team)} />
          <span className="team-dot" style={{ background: choice.color }} aria-hidden="true" />
          {choice.team === Team.NEUTRAL && neutralLabel ? neutralLabel : choice.name}
        </label>
      ))}
    </fieldset>
  );
}

import { GameObjective } from './mapEnums';

/** The label users see for each game mode, in objective order. */
export const GAME_OBJECTIVE_LABELS: Readonly<Record<GameObjective, string>> = {
  [GameObjective.FRAG]: 'Deathmatch',
  [GameObjective.FLAG]: 'Capture the Flag',
  [GameObjective.SWITCH]: 'Switches',
  [GameObjective.ASSASSIN]: 'Assassin',
  [GameObjective.DOMINATION]: 'Domination',
  [GameObjective.FFA]: 'Free-For-All',
  [GameObjective.TURRET_ASSASSIN]: 'Turret Assassin',
};

/** The label of an objective, or a plain "Unknown (n)" for a value a file holds but the game does not define. */
export function objectiveLabel(objective: number): string {
  return GAME_OBJECTIVE_LABELS[objective as GameObjective] ?? `Unknown (${objective})`;
}

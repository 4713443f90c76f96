import { applyCustomDat } from '../objects/customTables';
import type { GameObjectSystem } from '../objects/GameObjectSystem';

/** Loads custom.dat bytes into a game-object system, as the program does at start; false when refused. */
export function loadCustomTables(system: GameObjectSystem, bytes: Uint8Array): boolean {
  return applyCustomDat(system, bytes).success;
}

import * as customDat from '../../map/customDat';
import type { GameObjectSystem } from '../objects/GameObjectSystem';

/** Loads custom.dat bytes into a game-object system, as the program does at start; false when refused. */
export function loadCustomTables(system: GameObjectSystem, bytes: Uint8Array): boolean {
  if (!customDat.parseCustomDat(bytes).success) return false;
  system.setBridgeTablesLR(customDat.bridgeLrVariants);
  system.setBridgeTablesUD(customDat.bridgeUdVariants);
  system.setSwitchTables(customDat.switchVariants);
  system.setConveyorTablesLR(customDat.conveyorLrVariants);
  system.setConveyorTablesUD(customDat.conveyorUdVariants);
  return true;
}

import { bridgeLrVariants, bridgeUdVariants, conveyorLrVariants, conveyorUdVariants, parseCustomDat, switchVariants } from '../../map/customDat';
import type { Result } from '../../map/result';
import type { GameObjectSystem } from './GameObjectSystem';

/** Reads custom.dat into a game-object system's custom tables; a refused file leaves them untouched. */
export function applyCustomDat(system: GameObjectSystem, bytes: Uint8Array): Result {
  const result = parseCustomDat(bytes);
  if (!result.success) return result;
  system.setBridgeTablesLR(bridgeLrVariants);
  system.setBridgeTablesUD(bridgeUdVariants);
  system.setSwitchTables(switchVariants);
  system.setConveyorTablesLR(conveyorLrVariants);
  system.setConveyorTablesUD(conveyorUdVariants);
  return result;
}

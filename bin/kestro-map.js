#!/usr/bin/env node
// Runs the TypeScript sources directly, so a checkout needs no separate build for the command line.
// This entry also wires in the wall tiles, which live with the editing model the command does not import.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/cli/main.ts');
const { wallSystem } = await import('../src/edit/walls/WallSystem.ts');
process.exitCode = await main(process.argv.slice(2), { isWallTile: (word) => wallSystem.isWallTile(word) });

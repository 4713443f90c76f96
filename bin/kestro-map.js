#!/usr/bin/env node
// Runs the TypeScript sources directly, so a checkout needs no separate build for the command line.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/cli/main.ts');
process.exitCode = await main(process.argv.slice(2));

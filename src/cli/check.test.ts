/*
 * Runs the check command through main, in this process, on map files written to a temporary
 * folder. Each test saves the fair two-team map, often with deliberate damage, then compares the
 * exit status and the collected output. Status 0 allows warnings, 1 means an error finding or an
 * unreadable file, and 2 means wrong usage.
 */
import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCheckRig, fairTwoTeamMap } from '../edit/check/testing/checkRig';
import type { MapData } from '../map/mapModel';
import { MapService } from '../map/MapService';
import { main } from './main';
import { createPathFileService } from './pathFileService';

let folder: string;
beforeEach(() => {
  // A new folder for each test lets several of them use the name fair.map.
  folder = mkdtempSync(path.join(os.tmpdir(), 'kestro-check-'));
});
afterEach(async () => {
  await fs.rm(folder, { recursive: true, force: true });
});

const rig = createCheckRig();

async function cli(args: string[]) {
  let stdout = '';
  let stderr = '';
  const status = await main(args, { stdout: (t) => void (stdout += t), stderr: (t) => void (stderr += t) });
  return { status, stdout, stderr };
}

/** Saves a map as the editor does, after `furnish` drew on the fair two-team map. */
async function savedMap(name: string, furnish: (map: MapData) => void = () => {}): Promise<string> {
  const map = fairTwoTeamMap(rig);
  furnish(map);
  const file = path.join(folder, name);
  const saved = await new MapService(createPathFileService({ savePath: file })).saveMap(map, file);
  // A failed save comes back as a value, so it is thrown here to stop the test at its set-up.
  if (!saved.success) throw new Error(saved.error);
  return file;
}

describe('kestro-map check', () => {
  it('passes a sound map and names the teams it counted', async () => {
    const file = await savedMap('fair.map');
    const { status, stdout } = await cli(['check', file]);
    expect(status).toBe(0);
    expect(stdout).toContain(`${file}: 0 errors, 0 warnings, 0 notes`);
    expect(stdout).toContain('Red: 1 spawn, 1 flag, 0 flag poles, 0 holding pens');
  });

  it('fails when one of several files has an error, and lists the findings of each', async () => {
    const fair = await savedMap('fair.map');
    const broken = await savedMap('broken.map', (map) => {
      // The end of fill is exclusive, so this covers columns 59 to 61 of rows 19 to 21, the whole
      // 3 × 3 block around Red's spawn at (60, 20). Nothing of the spawn is left, which makes it
      // an error.
      for (let y = 19; y < 22; y++) map.tiles.fill(280, y * 256 + 59, y * 256 + 62);
      // Places switches at x 30, 35, 40 and 45 without touching the header's count, which causes
      // the mismatch warning below.
      for (let i = 0; i < 4; i++) rig.objects.placeSwitch(map, 30 + 5 * i, 50, i);
      map.header.objective = 1;
    });
    const { status, stdout } = await cli(['check', fair, broken]);
    expect(status).toBe(1);
    expect(stdout).toContain(`${broken}: 1 error, 2 warnings, 0 notes`);
    // Severities are padded to 7 characters and followed by a space, so "error" has three spaces
    // after it and "warning" one.
    expect(stdout).toMatch(/error {3}Red has no spawn/);
    // The switches are known from the shipped custom.dat.
    expect(stdout).toContain('warning The header counts 0 switches, the map has 4');
  });

  it('prints one JSON document with every finding\'s kind, severity, message and cells', async () => {
    // Only the top row of the spawn is overwritten, so it is still recognised and yields a
    // warning, which keeps the status at 0.
    const file = await savedMap('open-red.map', (map) => map.tiles.fill(280, 19 * 256 + 59, 19 * 256 + 62));
    const { status, stdout } = await cli(['check', file, '--json']);
    expect(status).toBe(0);
    const document = JSON.parse(stdout) as { files: { file: string; findings: { kind: string; severity: string; message: string; cells: { x: number; y: number }[] }[] }[] };
    expect(document.files).toHaveLength(1);
    const [finding] = document.files[0]!.findings;
    expect(finding).toEqual({ kind: 'broken-stamp', severity: 'warning', message: 'Red spawn at (60, 20) is partly overwritten', cells: expect.any(Array) });
    // The comparison above accepts any array of cells; this one requires the middle of the three
    // overwritten cells.
    expect(finding!.cells).toContainEqual({ x: 60, y: 19 });
  });

  it('fails on a file it cannot read, saying why', async () => {
    const missing = path.join(folder, 'missing.map');
    const { status, stderr } = await cli(['check', missing]);
    expect(status).toBe(1);
    expect(stderr).toContain(`${missing}: cannot be read:`);
  });

  // The arguments are refused before any file is read, so a.map does not need to exist.
  it.each([
    { args: ['check'], message: 'check takes FILE...' },
    { args: ['check', ''], message: 'an empty file name' },
    { args: ['check', 'a.map', '--tiles'], message: "Unknown option '--tiles'" },
  ])('refuses $args as a usage error', async ({ args, message }) => {
    const { status, stderr } = await cli(args);
    expect(status).toBe(2);
    expect(stderr).toContain(message);
  });
});

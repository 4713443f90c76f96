import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { createEmptyMap, type MapData } from '../map/mapModel';
import { MapService } from '../map/MapService';
import { main } from './main';
import { createPathFileService } from './pathFileService';

/** Runs the command in this process, collecting what it prints. */
export async function runCli(args: string[], stderrIsTerminal = false) {
  let stdout = '';
  let stderr = '';
  const status = await main(args, {
    stdout: (text) => void (stdout += text),
    stderr: (text) => void (stderr += text),
    stderrIsTerminal,
    // Tests keep nothing in the user's data folder.
    pictureCacheDir: null,
  });
  return { status, stdout, stderr };
}

/** A fresh folder per test, removed after it; `at(name)` names a file in it. */
export function useTempFolder(): (name: string) => string {
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'kestro-cli-'));
  });
  afterEach(async () => {
    await fs.rm(folder, { recursive: true, force: true });
  });
  return (name) => path.join(folder, name);
}

/** Saves a new map, changed by `edit`, as the editor saves it; resolves to its path. */
export async function saveMap(file: string, edit: (map: MapData) => void = () => {}): Promise<string> {
  const map = createEmptyMap();
  edit(map);
  const saved = await new MapService(createPathFileService({ savePath: file })).saveMap(map, file);
  if (!saved.success) throw new Error(saved.error);
  return file;
}

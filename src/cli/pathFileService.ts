import { deflate, inflate } from '../host/node/compression';
import { readFile, writeFile } from '../host/node/fileAccess';
import type { FileService } from '../map/FileService';

/** Paths that stand in for the user's answers to the open and save dialogs. */
export interface DialogAnswers {
  openPath?: string;
  savePath?: string;
}

/**
 * A `FileService` over the real file system and zlib whose dialogs answer with fixed paths, so the
 * command line loads and saves through exactly the code the editor uses.
 */
export function createPathFileService(answers: DialogAnswers): FileService {
  const answer = (filePath: string | undefined) => Promise.resolve({ filePath: filePath ?? null, canceled: !filePath });
  return {
    openMapDialog: () => answer(answers.openPath),
    saveMapDialog: () => answer(answers.savePath),
    readFile: (path) => readFile(path, 'map'),
    writeFile: (path, bytes) => writeFile(path, bytes),
    compress: deflate,
    decompress: (bytes) => inflate(bytes),
  };
}

// Runs inside headless Chromium: the real workspace with a dense map, its backups written through
// the routes the bench answers like the host, and frame times taken while the bench drags the pencil.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { EditorStoreProvider } from '../../../src/edit/EditorStoreContext';
import { createEditorStore } from '../../../src/edit/store/createEditorStore';
import { MapService } from '../../../src/map/MapService';
import { noiseTileset } from '../../../src/map/testing/tilesetFixtures';
import { isCanvasDragActive } from '../../../src/view/CanvasEngine';
import { Workspace } from '../../../src/workspace/windows/Workspace';
import { createBackupWriter, type BackupWriter } from '../../../src/workspace/shell/recovery/backupWriter';
import { followDocumentBackups } from '../../../src/workspace/shell/recovery/documentBackups';
import { denseMap } from '../render/denseMap';

/**
 * Every body goes out as raw bytes and the reply comes back as bytes. The cast only satisfies the
 * type of fetch and changes nothing at run time.
 */
const post = async (path: string, body: Uint8Array): Promise<Uint8Array> => {
  const response = await fetch(path, { method: 'POST', body: body as Uint8Array<ArrayBuffer> });
  return new Uint8Array(await response.arrayBuffer());
};

/** Main-thread time of each backup from its start to its first wait: what it can take from a frame. */
const buildTimes: number[] = [];
/**
 * Set by encode in setBackups and read by compress below, so the two halves of one measurement
 * meet in this variable. It holds a single start, so a figure belongs to the latest encode.
 */
let buildStart = 0;
let writes = 0;

/**
 * Only compress does real work here. Both dialogs answer as cancelled and the other file calls
 * answer with failure, since a backup needs nothing but an encoded map.
 */
const maps = new MapService({
  openMapDialog: async () => ({ filePath: null, canceled: true }),
  saveMapDialog: async () => ({ filePath: null, canceled: true }),
  readFile: async () => ({ success: false, error: 'none' }),
  writeFile: async () => ({ success: false, error: 'none' }),
  compress: async (bytes) => {
    // Taken before the post is awaited, so the round trip to the bench stays out of the figure. A
    // start at 100 ms and a call at 103 ms record 3 ms.
    buildTimes.push(performance.now() - buildStart);
    return { success: true, data: await post('/host/compress', bytes) };
  },
  decompress: async () => ({ success: false, error: 'none' }),
});

/**
 * Preferences live in memory for the life of the page. A key that was not set reads as null.
 */
const prefs = new Map<string, string>();
const store = createEditorStore({
  preferences: { get: (k) => prefs.get(k) ?? null, set: (k, v) => void prefs.set(k, v) },
  showMessage: () => {},
  now: () => Date.now(),
  random: () => Math.random(),
});

let writer: BackupWriter | null = null;
let unfollow: (() => void) | null = null;

function setBackups(on: boolean): void {
  // The old follower is detached before the writer it was given is stopped, and both are cleared.
  // Switching on twice therefore leaves one pair running, and switching off when nothing runs does
  // nothing.
  unfollow?.();
  writer?.stop();
  unfollow = null;
  writer = null;
  if (!on) return;
  writer = createBackupWriter({
    host: {
      writeBackup: async (id, data, meta) => {
        await post(`/host/write?id=${id}&meta=${encodeURIComponent(meta)}`, data);
        // Counted after the post has resolved, so a write still under way, or one whose fetch
        // rejects, is not in the total.
        writes++;
        return { success: true };
      },
      removeBackup: async () => undefined,
    },
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    isBusy: isCanvasDragActive,
    newId: () => `bench-${Date.now().toString(36)}`,
    warn: (line) => console.warn(line),
  });
  unfollow = followDocumentBackups({
    editor: store,
    writer,
    encode: (map) => {
      // The clock starts before encodeMapFile is called, so its work up to the call of compress is
      // measured.
      buildStart = performance.now();
      return maps.encodeMapFile(map);
    },
  });
}

let frames: number[] = [];
let longTasks = 0;
let recording = false;

function record(): void {
  // A new array rather than an emptied one: the result handed out by an earlier stop keeps its own
  // frames.
  frames = [];
  longTasks = 0;
  recording = true;
  let last = performance.now();
  const step = (t: number) => {
    if (!recording) return;
    // Each entry is the gap between two callbacks: timestamps of 100, 116 and 150 give 16 and 34.
    // The first entry runs from the call of record to the first callback, so it need not be a
    // whole frame.
    frames.push(t - last);
    last = t;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function stop(): { frames: number[]; longTasks: number; writes: number; buildTimes: number[] } {
  recording = false;
  // The result must be built before the resets below. buildTimes is copied because the same array
  // is emptied and reused, and writes and buildTimes cover the time since the previous stop, not
  // since record.
  const result = { frames, longTasks, writes, buildTimes: [...buildTimes] };
  writes = 0;
  buildTimes.length = 0;
  return result;
}

new PerformanceObserver((list) => {
  if (recording) longTasks += list.getEntries().length;
}).observe({ type: 'longtask', buffered: false });

async function mount(): Promise<void> {
  const tileset = await createImageBitmap(noiseTileset(60));
  const root = document.createElement('div');
  root.style.cssText = 'position:fixed;left:0;top:0;width:1400px;height:900px';
  document.body.append(root);
  const images = { tilesetImage: tileset, farplaneImage: null, customBgImage: null, activePatchName: 'Kestro Default' };
  createRoot(root).render(createElement(EditorStoreProvider, { store }, createElement(Workspace, { patchImages: images, onCloseDocument: () => {} })));
  const id = store.getState().createDocument(denseMap())!;
  store.getState().maximizeWindow(id);
  store.getState().setSelectedTile(45);
  // Waits five frames so that rendering started by the store changes above has a chance to finish
  // before the page reports itself ready.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

Object.assign(window, { __setBackups: setBackups, __record: record, __stop: stop });
// The title is the signal that the functions on window may be used with a map open. If mount
// rejects, the title is not set.
void mount().then(() => (document.title = 'ready'));

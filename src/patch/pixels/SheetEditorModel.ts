import { Observable } from './Observable';
import { PixelEditSession } from './PixelEditSession';
import { cloneBlock, cutBlock, writeBlock, type PixelBlock, type PixelRect } from './pixelBlock';

/** PNG encoding and decoding of whole sheets; the apply history keeps its snapshots as PNG. */
export interface PngCodec {
  encode(sheet: PixelBlock): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<PixelBlock>;
}

/** How many sheet snapshots Undo Apply can go back. */
export const APPLY_HISTORY_DEPTH = 20;

/**
 * The file name proposed for an exported sheet: the name without its last extension, then
 * "_export.png"; `fallback` stands in for a sheet without a name.
 */
export function exportFileName(sheetName: string | null, fallback: string): string {
  const name = sheetName || fallback;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_export.png`;
}

/**
 * A sheet being edited piece by piece: the sheet, its apply history and the pixel session of the
 * piece being edited. Every change of the sheet runs in order through one queue, since snapshots
 * are encoded and decoded asynchronously; the piece is cut again after each.
 */
export abstract class SheetEditorModel extends Observable {
  sheet: PixelBlock | null = null;
  sheetName: string | null = null;
  /** The file the sheet was loaded from, where Save to Patch writes it back; null for one from elsewhere. */
  sheetPath: string | null = null;
  /** Whether the sheet has been changed (applied, moved, fixed) since it was loaded. */
  sheetEdited = false;
  /** The sheet as it was loaded, to tell whether it has been changed since. */
  private loadedSheet: PixelBlock | null = null;
  /** Whole-sheet snapshots as PNG, oldest first. */
  history: Uint8Array[] = [];
  readonly session = new PixelEditSession();
  /**
   * Unapplied edits of pieces other than the one being edited, by piece rectangle: choosing another
   * piece keeps them here, and they come back when their piece is chosen again.
   */
  drafts = new Map<string, PixelBlock>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(protected readonly codec: PngCodec) {
    super();
    this.session.subscribe(() => this.changed());
  }

  /** Where the piece being edited lies on the sheet, or null without one. */
  protected abstract pieceRect(): PixelRect | null;

  /** What the proposed export name starts with while the sheet has no file name. */
  protected abstract readonly unnamedExportStem: string;

  /** Replaces the sheet with a freshly loaded one; the apply history stays, the drafts of the old sheet go. */
  loadSheet(sheet: PixelBlock, name: string | null, path: string | null = null): Promise<void> {
    return this.enqueue(async () => {
      this.sheet = sheet;
      this.sheetName = name;
      this.sheetPath = path;
      this.sheetEdited = false;
      this.loadedSheet = sheet;
      this.drafts = new Map();
      this.recut();
    });
  }

  /** Whether the sheet differs from the one loaded: an Apply, a move or a fix replaced it since. */
  get changedSinceLoad(): boolean {
    return this.sheet !== null && this.sheet !== this.loadedSheet;
  }

  /** The sheet with its applied edits has been written where it belongs: nothing of it is left to keep. */
  markSheetSaved(): void {
    this.sheetEdited = false;
    this.changed();
  }

  /** Whether any piece holds edits not yet applied to the sheet: the one being edited or a draft. */
  get hasUnappliedEdits(): boolean {
    return this.session.modified || this.drafts.size > 0;
  }

  /** The rectangles of every piece with unapplied edits, for the sheet view to mark. */
  draftRects(): PixelRect[] {
    const rects = [...this.drafts.keys()].map(rectOfKey);
    const current = this.pieceRect();
    if (current && this.session.modified) rects.push(current);
    return rects;
  }

  /**
   * Goes to another piece: the unapplied edits of the one being left become its draft, and the
   * draft of the one chosen, if any, is edited on.
   */
  protected switchPiece(change: () => void): void {
    const leaving = this.pieceRect();
    const buffer = this.session.buffer;
    if (leaving) {
      if (this.session.modified && buffer) this.drafts.set(keyOfRect(leaving), cloneBlock(buffer));
      else this.drafts.delete(keyOfRect(leaving));
    }
    change();
    this.recut();
    const chosen = this.pieceRect();
    const draft = chosen && this.drafts.get(keyOfRect(chosen));
    if (chosen && draft && this.session.buffer && draft.width === chosen.w && draft.height === chosen.h) {
      this.drafts.delete(keyOfRect(chosen));
      this.session.setBuffer(draft, true);
    }
  }

  /** Puts back drafts kept elsewhere (a backup), over whatever drafts there are. */
  restoreDrafts(drafts: ReadonlyMap<string, PixelBlock>): void {
    for (const [key, block] of drafts) this.drafts.set(key, block);
    const current = this.pieceRect();
    const draft = current && this.drafts.get(keyOfRect(current));
    if (current && draft && draft.width === current.w && draft.height === current.h) {
      this.drafts.delete(keyOfRect(current));
      this.session.setBuffer(draft, true);
    }
    this.changed();
  }

  /** Cuts the piece again from the sheet: unapplied edits and their history are dropped. */
  protected recut(): void {
    const rect = this.pieceRect();
    this.session.setBuffer(this.sheet && rect ? cutBlock(this.sheet, rect) : null);
    this.changed();
  }

  /** Back to the pixels the sheet holds, as one undo step. */
  revert(): void {
    const rect = this.pieceRect();
    if (!this.sheet || !rect || !this.session.buffer) return;
    this.session.revert(cutBlock(this.sheet, rect));
  }

  /** Writes the edited piece into the sheet, all four channels replaced. */
  apply(): Promise<void> {
    const rect = this.pieceRect();
    const buffer = this.session.buffer;
    const base = this.sheet;
    if (!base || !rect || !buffer) return this.settled();
    // The pixels were cut from this sheet. When a change queued before replaces it (a move, another
    // Apply), it drops them too, and writing them back would bring back what it took away.
    return this.editSheet((sheet) => writeBlock(sheet, buffer, rect.x, rect.y), undefined, () => this.sheet === base, false);
  }

  /** Brings back the sheet as it was before the last Apply (or move, or fix); unapplied edits of the piece stay. */
  undoApply(): Promise<void> {
    return this.enqueue(async () => {
      const bytes = this.history.pop();
      if (!bytes) return;
      this.changed();
      let restored: PixelBlock;
      try {
        restored = await this.codec.decode(bytes);
      } catch {
        return;
      }
      const kept = this.unappliedPiece();
      this.sheet = restored;
      this.recutKeeping(kept);
    });
  }

  /** The piece's pixels when they hold edits not yet applied, else null. */
  private unappliedPiece(): PixelBlock | null {
    return this.session.modified ? this.session.buffer : null;
  }

  /**
   * Cuts the piece again after the sheet changed under it, but keeps edits that were not applied:
   * they go on over the new cut (a moved region takes them along), still unapplied.
   */
  private recutKeeping(kept: PixelBlock | null): void {
    this.recut();
    const buffer = this.session.buffer;
    if (kept && buffer && kept.width === buffer.width && kept.height === buffer.height) this.session.setBuffer(kept, true);
  }

  /** The current sheet as PNG bytes (applied edits in, the unapplied piece out); null without a sheet. */
  exportPng(): Promise<Uint8Array | null> {
    return this.enqueue(async () => (this.sheet ? this.codec.encode(this.sheet) : null));
  }

  /** Proposed name of the exported PNG. */
  exportName(): string {
    return exportFileName(this.sheetName, this.unnamedExportStem);
  }

  /** Waits until every queued change of the sheet has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Snapshots the sheet into the apply history, then replaces it by an edited copy. `edit` may
   * return a value, handed back once the sheet is replaced. It runs after the changes queued
   * before it; `still` says then whether it is still wanted. Unapplied edits of the piece are kept
   * over the new cut unless `keepUnapplied` is false (an Apply, which writes them).
   */
  protected editSheet<T>(edit: (copy: PixelBlock) => T, after?: () => void, still: () => boolean = () => true, keepUnapplied = true): Promise<T | undefined> {
    return this.enqueue(async () => {
      const before = this.sheet;
      if (!before || !still()) return undefined;
      const kept = keepUnapplied ? this.unappliedPiece() : null;
      const snapshot = await this.codec.encode(before);
      this.history.push(snapshot);
      if (this.history.length > APPLY_HISTORY_DEPTH) this.history.shift();
      const copy = cloneBlock(before);
      const result = edit(copy);
      this.sheet = copy;
      this.sheetEdited = true;
      after?.();
      this.recutKeeping(kept);
      return result;
    });
  }

  /** Every unapplied edit with its piece rectangle: the drafts and the piece being edited. */
  unappliedEdits(): Map<string, PixelBlock> {
    const all = new Map(this.drafts);
    const current = this.pieceRect();
    if (current && this.session.modified && this.session.buffer) all.set(keyOfRect(current), this.session.buffer);
    return all;
  }

  private enqueue<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** The key of a piece rectangle in the drafts. */
export function keyOfRect(rect: PixelRect): string {
  return `${rect.x},${rect.y},${rect.w},${rect.h}`;
}

/** The rectangle a draft key names. */
export function rectOfKey(key: string): PixelRect {
  const [x, y, w, h] = key.split(',').map(Number);
  return { x, y, w, h };
}

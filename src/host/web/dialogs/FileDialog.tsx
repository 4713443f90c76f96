/*
 * Lets the user walk folders through the given file browser and settle on one path, which leaves
 * through onDone. The listed folder is kept apart from the text in the path field, and navigate
 * brings both together along with the entries, selection and messages. The main button and Enter
 * in the name field run accept, which resolves and checks typed text, while opening a listed file
 * goes straight to choose. Files from both routes end in choose, where a save asks before
 * replacing; in folder mode accept hands the folder over itself.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FolderEntry, ListFolderResult, PathInfo } from '../../common/HostServices';
import type { FileDialogOptions } from './dialogStore';
import { ModalFrame } from './ModalFrame';
import {
  baseName,
  isAbsolutePath,
  joinPath,
  matchesFilter,
  parentFolder,
  resolveTypedPath,
  sortEntries,
  withDefaultExtension,
  type PathStyle,
} from './paths';

/** What a drawn file dialog needs of the host's file system. */
export interface FileBrowser extends PathStyle {
  homeDir: string;
  /**
   * A folder that cannot be read is reported in the result, with success false and an error text.
   */
  listFolder(path: string): Promise<ListFolderResult>;
  getPathInfo(path: string): Promise<PathInfo>;
  /** Asks before a save replaces an existing file. */
  confirmReplace(name: string): Promise<boolean>;
}

const PRIMARY_LABEL = { open: 'Open', save: 'Save', folder: 'Select Folder' } as const;

/**
 * An open, save or folder dialog drawn in the window, browsing the host's real file system: folders
 * first, a type filter, a path field that accepts a typed path, and Home and Up buttons.
 */
export function FileDialog({
  options,
  browser,
  onDone,
}: {
  options: FileDialogOptions;
  browser: FileBrowser;
  /**
   * Receives the chosen path, or null when the dialog is cancelled.
   */
  onDone(path: string | null): void;
}) {
  const { mode, filters, startFolder, startName } = options;
  const [folder, setFolder] = useState(startFolder);
  // Text of the path field, which may run ahead of the listed folder until Enter or accept
  // resolves it.
  const [folderField, setFolderField] = useState(startFolder);
  const [entries, setEntries] = useState<FolderEntry[]>([]);
  // Belongs to the listed folder and stays until another listing replaces it, whereas problem is
  // cleared by the next click or typed name.
  const [listError, setListError] = useState<string | null>(null);
  const [name, setName] = useState(startName);
  const [filterIndex, setFilterIndex] = useState(0);
  // A bare entry name, valid only within the listed folder, so navigate clears it.
  const [selected, setSelected] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [showHidden, setShowHidden] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // A ref and not state, because a second Enter must see the change at once, before any render.
  const busy = useRef(false);

  const navigate = useCallback(
    async (target: string) => {
      const result = await browser.listFolder(target);
      // A folder that cannot be listed still becomes the one shown, empty: the old entries must not
      // pose as its content, and a name typed next is looked for there.
      setFolder(target);
      setFolderField(target);
      setEntries(result.success ? result.entries : []);
      setListError(result.success ? null : result.error);
      setSelected(null);
      setProblem(result.success ? null : `Cannot open folder ${target}: ${result.error}`);
      return result.success;
    },
    [browser],
  );

  // The first listing leaves problem empty, so a failure shows inside the list. The name field
  // gets the focus without waiting for the listing; in folder mode there is no such field and
  // nothing is focused.
  useEffect(() => {
    void (async () => {
      const result = await browser.listFolder(startFolder);
      if (result.success) {
        setEntries(result.entries);
      } else {
        setListError(result.error);
      }
    })();
    nameField.current?.focus();
  }, [browser, startFolder]);

  useEffect(() => {
    // With nearest, the list stays still when the selected row is already in view.
    list.current?.querySelector('.selected')?.scrollIntoView({ block: 'nearest' });
  }, [selected]);

  const filter = filters[filterIndex];
  // Folders pass whatever type is picked, so the user can still walk through them. Folder mode
  // drops files altogether, and without a filter every file passes. Names starting with a dot need
  // the hidden files box ticked.
  const shown = useMemo(
    () =>
      sortEntries(
        entries.filter(
          (e) =>
            (showHidden || !e.name.startsWith('.')) &&
            (e.isDirectory || (mode !== 'folder' && (!filter || matchesFilter(e.name, filter)))),
        ),
      ),
    [entries, filter, mode, showHidden],
  );

  async function choose(path: string) {
    if (mode === 'save') {
      // An opened list entry arrives here without the checks in accept, so the path is looked up
      // again just before saving.
      const info = await browser.getPathInfo(path);
      if (info.isDirectory) {
        await navigate(path);
        setName('');
        return;
      }
      // Declining the replacement leaves the dialog open with its name intact.
      if (info.exists && !(await browser.confirmReplace(baseName(path, browser)))) return;
    }
    onDone(path);
  }

  async function accept() {
    if (busy.current) return;
    busy.current = true;
    try {
      const typed = name.trim();
      // A typed absolute path names the file whatever folder is shown.
      const absoluteName = mode !== 'folder' && isAbsolutePath(typed, browser);
      // Tracks the folder within this call, since the folder state seen here stays the old one
      // even after navigate sets a new one.
      let current = folder;
      const typedFolder = folderField.trim();
      // A folder typed into the path field but not yet entered is where the user means; a folder
      // that could not be listed is never chosen as it stands.
      const revisit = (typedFolder !== '' && typedFolder !== folder) || (mode === 'folder' && listError !== null);
      if (!absoluteName && revisit) {
        // With /maps listed, /maps/old in the path field and a relative file name, /maps/old is
        // listed first and the name is then resolved there. An emptied field in folder mode
        // retries the listed folder if its listing had failed.
        const target = typedFolder === '' ? folder : resolveTypedPath(typedFolder, folder, browser);
        if (!(await navigate(target))) return;
        current = target;
      }
      if (mode === 'folder') {
        // The selection counts only if no move took place: with old selected in /maps the result
        // is old joined to /maps, but after a move to another folder that folder itself is the
        // result.
        onDone(selected && current === folder ? joinPath(folder, selected, browser) : current);
        return;
      }
      if (typed === '') {
        setProblem(mode === 'save' ? 'Enter a file name.' : 'Choose a file.');
        return;
      }
      // Only a save gets a default extension; opening looks for the name exactly as typed.
      const path = resolveTypedPath(mode === 'save' ? withDefaultExtension(typed, filter, browser) : typed, current, browser);
      const info = await browser.getPathInfo(path);
      // A typed name that turns out to be a folder is entered instead of chosen, and the name
      // stays if it cannot be listed.
      if (info.isDirectory) {
        if (await navigate(path)) setName('');
        return;
      }
      if (mode === 'open' && !info.exists) {
        setProblem(`File not found: ${path}`);
        return;
      }
      if (mode === 'save') {
        // A new file need not exist yet, but the folder that is to hold it must.
        const parent = await browser.getPathInfo(parentFolder(path, browser));
        if (!parent.isDirectory) {
          setProblem(`Folder not found: ${parentFolder(path, browser)}`);
          return;
        }
      }
      await choose(path);
    } finally {
      // Runs on the early returns too, and only after the replace question is answered, so accept
      // cannot start twice meanwhile.
      busy.current = false;
    }
  }

  function onEntryClick(entry: FolderEntry) {
    setSelected(entry.name);
    setProblem(null);
    // Selecting a folder leaves a name already typed untouched.
    if (!entry.isDirectory && mode !== 'folder') setName(entry.name);
  }

  function onEntryOpen(entry: FolderEntry) {
    const target = joinPath(folder, entry.name, browser);
    if (entry.isDirectory) {
      // A save keeps its file name while the user looks for a folder; the other modes clear it
      // once the new folder is listed.
      void navigate(target).then((ok) => ok && mode !== 'save' && setName(''));
    } else {
      void choose(target);
    }
  }

  function onListKeyDown(event: React.KeyboardEvent) {
    const index = shown.findIndex((e) => e.name === selected);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Without a selection index is -1, so either arrow picks the first row: down gives 0, and up
      // gives -2, which is raised to 0. At the ends the selection stays put, and in an empty list
      // next is undefined.
      const next = shown[Math.max(0, Math.min(shown.length - 1, index + (event.key === 'ArrowDown' ? 1 : -1)))];
      if (next) onEntryClick(next);
    } else if (event.key === 'Enter' && index >= 0) {
      event.preventDefault();
      onEntryOpen(shown[index]);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      void navigate(parentFolder(folder, browser));
    }
  }

  return (
    <ModalFrame title={options.title} onCancel={() => onDone(null)} onEnter={() => void accept()} className="file-dialog">
      <div className="file-dialog-location">
        <button type="button" title="Up one folder" aria-label="Up" onClick={() => void navigate(parentFolder(folder, browser))}>
          ↑
        </button>
        <button type="button" title="Home folder" aria-label="Home" onClick={() => void navigate(browser.homeDir)}>
          ⌂
        </button>
        <input
          aria-label="Folder"
          className="file-dialog-path"
          value={folderField}
          onChange={(e) => setFolderField(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void navigate(resolveTypedPath(folderField, folder, browser));
            }
          }}
        />
      </div>
      <ul className="file-dialog-list" ref={list} role="listbox" aria-label="Folder contents" tabIndex={0} onKeyDown={onListKeyDown}>
        {listError && !problem && <li className="file-dialog-error">Cannot list this folder: {listError}</li>}
        {shown.map((entry) => (
          <li
            key={entry.name}
            role="option"
            aria-selected={selected === entry.name}
            className={`${entry.isDirectory ? 'folder' : 'file'} ${selected === entry.name ? 'selected' : ''}`}
            onClick={() => onEntryClick(entry)}
            onDoubleClick={() => onEntryOpen(entry)}
          >
            <span className="file-dialog-icon" aria-hidden="true" />
            {entry.name}
          </li>
        ))}
      </ul>
      {problem && (
        <p className="file-dialog-problem" role="alert">
          {problem}
        </p>
      )}
      <div className="file-dialog-fields">
        {mode !== 'folder' && (
          <label>
            File name
            <input
              ref={nameField}
              aria-label="File name"
              value={name}
              onChange={(e) => {
                setName(e.target.value);
                // After a failed move this also lets the list show its own error line again, as
                // that one is hidden while a problem is shown.
                setProblem(null);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void accept();
                }
              }}
            />
          </label>
        )}
        {filters.length > 0 && (
          <label>
            Type
            <select aria-label="File type" value={filterIndex} onChange={(e) => setFilterIndex(Number(e.target.value))}>
              {filters.map((f, index) => (
                <option key={f.name} value={index}>
                  {f.name} ({f.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(', ')})
                </option>
              ))}
            </select>
          </label>
        )}
      </div>
      <div className="dialog-buttons">
        <label className="file-dialog-hidden">
          <input type="checkbox" checked={showHidden} onChange={(e) => setShowHidden(e.target.checked)} />
          Show hidden files
        </label>
        <button type="button" className="default" onClick={() => void accept()}>
          {PRIMARY_LABEL[mode]}
        </button>
        <button type="button" onClick={() => onDone(null)}>
          Cancel
        </button>
      </div>
    </ModalFrame>
  );
}

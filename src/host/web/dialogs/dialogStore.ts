import { createStore } from 'zustand/vanilla';

/** A file type filter: `extensions` without dots, "*" for every file. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

/** A modal box with a row of buttons. */
export interface MessageBoxOptions {
  title: string;
  message: string;
  detail?: string;
  kind?: 'info' | 'warning' | 'error' | 'question';
  buttons?: string[];
  /** The button Enter presses; the first when absent. */
  defaultId?: number;
  /** The answer of Escape or of closing the box; the last button when absent. */
  cancelId?: number;
}

/** A drawn open, save or folder dialog. */
export interface FileDialogOptions {
  mode: 'open' | 'save' | 'folder';
  title: string;
  filters: FileFilter[];
  /** The folder the dialog shows first. */
  startFolder: string;
  /** The file name it proposes (save dialogs). */
  startName: string;
}

export type DialogRequest =
  | { id: number; type: 'message'; options: MessageBoxOptions; resolve(button: number): void }
  | { id: number; type: 'file'; options: FileDialogOptions; resolve(path: string | null): void };

interface DialogStackState {
  stack: DialogRequest[];
}

/** The open modal dialogs, topmost last; the drawn dialog layer shows them. */
export function createDialogStack() {
  const store = createStore<DialogStackState>()(() => ({ stack: [] }));
  let nextId = 1;

  function close(id: number) {
    store.setState((s) => ({ stack: s.stack.filter((d) => d.id !== id) }));
  }

  return {
    store,
    /** Shows a message box and resolves to the index of the button chosen. */
    messageBox(options: MessageBoxOptions): Promise<number> {
      return new Promise((resolve) => {
        const id = nextId++;
        const request: DialogRequest = {
          id,
          type: 'message',
          options,
          resolve: (button) => {
            close(id);
            resolve(button);
          },
        };
        store.setState((s) => ({ stack: [...s.stack, request] }));
      });
    },
    /** Shows a file or folder dialog and resolves to the chosen path, or null when cancelled. */
    fileDialog(options: FileDialogOptions): Promise<string | null> {
      return new Promise((resolve) => {
        const id = nextId++;
        const request: DialogRequest = {
          id,
          type: 'file',
          options,
          resolve: (path) => {
            close(id);
            resolve(path);
          },
        };
        store.setState((s) => ({ stack: [...s.stack, request] }));
      });
    },
  };
}

export type DialogStack = ReturnType<typeof createDialogStack>;

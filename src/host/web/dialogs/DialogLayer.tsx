/*
 * Subscribes to the dialog stack and turns each request into a message box or a file dialog, whose
 * answer goes back through that request's own resolve; keys by request id keep a dialog's state
 * while others come and go.
 */
import { useStore } from 'zustand';
import type { DialogStack } from './dialogStore';
import { FileDialog, type FileBrowser } from './FileDialog';
import { MessageBox } from './MessageBox';

/** Draws the open modal dialogs, the topmost last so it lies in front. */
export function DialogLayer({ dialogs, browser }: { dialogs: DialogStack; browser: FileBrowser }) {
  const stack = useStore(dialogs.store, (s) => s.stack);
  return (
    <>
      {stack.map((request) =>
        request.type === 'message' ? (
          <MessageBox key={request.id} options={request.options} onAnswer={request.resolve} />
        ) : (
          <FileDialog key={request.id} options={request.options} browser={browser} onDone={request.resolve} />
        ),
      )}
    </>
  );
}

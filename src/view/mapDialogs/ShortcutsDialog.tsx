import { formatKey, KEY_SECTIONS, KEYMAP } from '../../edit/keymap/keymapTable';
import { DialogFrame } from './DialogFrame';

/** Props of {@link ShortcutsDialog}. */
export interface ShortcutsDialogProps {
  open: boolean;
  onClose(): void;
  /** The host's platform, for the key names ("darwin" shows ⌘). */
  platform?: string;
}

/** The "Keyboard Shortcuts" list, drawn from the keymap itself, so it always tells what the keys do. */
export function ShortcutsDialog({ open, onClose, platform = '' }: ShortcutsDialogProps) {
  if (!open) return null;
  return (
    <DialogFrame
      title="Keyboard Shortcuts"
      onDismiss={onClose}
      className="shortcuts-dialog"
      footer={
        <button type="button" onClick={onClose}>
          Close
        </button>
      }
    >
      {KEY_SECTIONS.map((section) => (
        <section key={section} aria-label={section}>
          <h3 className="map-dialog-heading">{section}</h3>
          <table className="shortcuts-table">
            <tbody>
              {KEYMAP.filter((b) => b.section === section).map((binding) => (
                <tr key={binding.command}>
                  <td className="shortcuts-keys">
                    {binding.keys.map((key) => (
                      <kbd key={key}>{formatKey(key, platform)}</kbd>
                    ))}
                  </td>
                  <td>{binding.label}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      ))}
    </DialogFrame>
  );
}

import { useStore } from 'zustand';
import type { ShellStore } from './shellState';

/** The strip that tells what the start restored from backups; it stays until dismissed and blocks nothing. */
export function RecoveryNotice({ store, onDismiss }: { store: ShellStore; onDismiss(): void }) {
  const lines = useStore(store, (s) => s.recoveryNotice);
  if (!lines) return null;
  return (
    <div className="recovery-notice" role="status">
      <div className="recovery-notice-lines">
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <button type="button" className="recovery-notice-dismiss" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}

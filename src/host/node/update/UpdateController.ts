import type { MessageBoxRequest, UpdateStatusEvent } from '../../common/HostServices';
import type { UpdateComponent, UpdateComponentEvent } from '../../common/UpdateComponent';

/** Delay between set-up and the first, silent update check. */
export const FIRST_CHECK_DELAY_MS = 5000;

/** What the update flow needs from the rest of the host. */
export interface UpdateControllerDeps {
  /** Null in development mode: no component is set up then. */
  component: UpdateComponent | null;
  version: string;
  sendStatus(event: UpdateStatusEvent): void;
  showBox(box: MessageBoxRequest): void;
  /** Writes the restart marker; failures are the caller's to ignore. */
  writeRestartMarker(): void;
  /** Ends the host. */
  quit(): void;
  /** Restarts a self-contained image instead of using the component, when the environment names one. */
  relaunchImage: (() => boolean) | null;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

/** The update flow: silent first check, the menu's manual check with its boxes, and install. */
export class UpdateController {
  private manualCheck = false;
  // Set once an install has been handed over, so quitting afterwards does not install a second time.
  private installed = false;

  constructor(private readonly deps: UpdateControllerDeps) {
    deps.component?.onEvent((event) => this.handle(event));
  }

  /** Whether the user's check is still waiting for an outcome. */
  get manualCheckPending(): boolean {
    return this.manualCheck;
  }

  /** Schedules the silent check after set-up (only when a component exists). */
  start(): void {
    if (!this.deps.component) return;
    const setTimer = this.deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms).unref());
    setTimer(() => void this.silentCheck(), FIRST_CHECK_DELAY_MS);
  }

  /** Help > "Check for Updates...". */
  async checkFromMenu(): Promise<void> {
    const { component } = this.deps;
    if (!component) {
      this.deps.showBox({ kind: 'info', title: 'Updates', message: 'Auto-update is disabled in development mode.', blocking: true });
      return;
    }
    this.manualCheck = true;
    this.deps.sendStatus({ status: 'checking' });
    try {
      await component.checkForUpdates();
    } catch (error) {
      this.manualCheck = false;
      this.deps.sendStatus({ status: 'idle' });
      this.deps.showBox({ kind: 'error', title: 'Update Error', message: 'Failed to check for updates.', detail: messageOf(error), blocking: true });
    }
  }

  /** Writes the restart marker and installs the downloaded release; without one there is nothing to do. */
  installUpdate(): void {
    const { component, relaunchImage } = this.deps;
    // A marker (or a restart) with nothing installed would only shorten the next ordinary start's splash.
    if (this.installed || !component?.hasDownloadedUpdate()) return;
    try {
      this.deps.writeRestartMarker();
    } catch {
      // Ignored: the next start merely shows the longer splash.
    }
    this.installed = true;
    if (!relaunchImage?.()) component.install({ restart: true });
    this.deps.quit();
  }

  /** Installs a waiting release as the program quits, without starting it again: the user chose to leave. */
  installOnQuit(): void {
    if (this.installed) return;
    if (this.deps.component?.hasDownloadedUpdate()) {
      this.installed = true;
      this.deps.component.install({ restart: false });
    }
  }

  private async silentCheck(): Promise<void> {
    try {
      await this.deps.component?.checkForUpdates();
    } catch {
      this.deps.sendStatus({ status: 'idle' });
    }
  }

  private handle(event: UpdateComponentEvent): void {
    const { sendStatus, showBox, version } = this.deps;
    switch (event.type) {
      case 'checking':
        sendStatus({ status: 'checking' });
        break;
      case 'available':
        this.manualCheck = false;
        sendStatus({ status: 'downloading', version: event.version });
        break;
      case 'not-available':
        sendStatus({ status: 'up-to-date' });
        if (this.manualCheck) {
          this.manualCheck = false;
          showBox({ kind: 'info', title: 'No Updates', message: `You're on the latest version (${version}).`, blocking: false });
        }
        break;
      case 'progress':
        sendStatus({ status: 'progress', percent: Math.round(event.percent) });
        break;
      case 'downloaded':
        sendStatus({ status: 'ready', version: event.version });
        break;
      case 'error':
        sendStatus({ status: 'error' });
        if (this.manualCheck) {
          this.manualCheck = false;
          showBox({ kind: 'error', title: 'Update Error', message: 'Failed to check for updates.', detail: event.message || 'Unknown error', blocking: false });
        }
        break;
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error || 'Unknown error');
}

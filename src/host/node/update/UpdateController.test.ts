/*
 * Tests the update flow of UpdateController against a hand-driven component and recorded host
 * calls. setup() wires a controller to arrays that collect statuses, boxes, timers and the order
 * of host actions, so a test acts on the controller or emits a component event and then compares
 * whole arrays, which also catches extra calls. Timers are captured and not run, so a test fires
 * the first check itself. The cases cover the silent check, the mapping from events to statuses,
 * the manual check with its boxes, and installing now or on quit.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBoxRequest, UpdateStatusEvent } from '../../common/HostServices';
import type { UpdateComponent, UpdateComponentEvent } from '../../common/UpdateComponent';
import { FIRST_CHECK_DELAY_MS, UpdateController } from './UpdateController';

/** A component whose checks the test decides: events are emitted by hand. */
class FakeComponent implements UpdateComponent {
  /**
   * Does nothing until the controller's constructor registers its handler through onEvent.
   */
  listener: (event: UpdateComponentEvent) => void = () => undefined;
  /**
   * An Error here makes checkForUpdates reject, which stands for a check that could not run; a
   * failure after that is emitted as an 'error' event.
   */
  checkResult: 'ok' | Error = 'ok';
  checks = 0;
  /**
   * Set by the tests and not reset by install(), so a second install is prevented by the
   * controller's own flag or not at all.
   */
  downloaded = false;
  installs = 0;
  /**
   * The restart option of each install in call order, so its length also shows how many there
   * were.
   */
  restarts: (boolean | undefined)[] = [];
  onEvent(listener: (event: UpdateComponentEvent) => void) {
    this.listener = listener;
  }
  async checkForUpdates() {
    this.checks++;
    if (this.checkResult !== 'ok') throw this.checkResult;
  }
  hasDownloadedUpdate() {
    return this.downloaded;
  }
  install(options?: { restart?: boolean }) {
    this.installs++;
    this.restarts.push(options?.restart);
  }
  emit(event: UpdateComponentEvent) {
    this.listener(event);
  }
}

/**
 * Leaving component out creates a fake, while an explicit null is passed on and means development
 * mode; a plain ?? would mix up the two.
 */
function setup(options: { component?: FakeComponent | null; relaunch?: boolean; markerFails?: boolean } = {}) {
  const component = options.component === undefined ? new FakeComponent() : options.component;
  const statuses: UpdateStatusEvent[] = [];
  const boxes: MessageBoxRequest[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const log: string[] = [];
  const controller = new UpdateController({
    component,
    version: '1.5.2',
    sendStatus: (e) => statuses.push(e),
    showBox: (b) => boxes.push(b),
    writeRestartMarker: () => {
      // Logged before the throw, so a failed attempt to write the marker still shows up in the
      // log.
      log.push('marker');
      if (options.markerFails) throw new Error('read-only');
    },
    quit: () => log.push('quit'),
    relaunchImage: options.relaunch ? () => (log.push('relaunch'), true) : null,
    // Keeps the callback and its delay, so no test has to wait the five seconds.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  });
  return { controller, component, statuses, boxes, timers, log };
}

/**
 * A timer callback runs after the pending promise callbacks, so the check started without being
 * awaited has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('silent check after set-up', () => {
  it('runs 5 s after start and shows no box, whatever happens', async () => {
    const { controller, component, statuses, boxes, timers } = setup();
    controller.start();
    expect(timers.map((t) => t.ms)).toEqual([FIRST_CHECK_DELAY_MS]);
    expect(component!.checks).toBe(0);
    timers[0].fn();
    await flush();
    expect(component!.checks).toBe(1);
    // No manual check is pending, so these outcomes change the status and open no box.
    component!.emit({ type: 'not-available' });
    component!.emit({ type: 'error', message: 'boom' });
    expect(statuses).toEqual([{ status: 'up-to-date' }, { status: 'error' }]);
    expect(boxes).toEqual([]);
  });

  it('a failing check sends "idle"', async () => {
    const { controller, component, statuses, boxes, timers } = setup();
    component!.checkResult = new Error('offline');
    controller.start();
    timers[0].fn();
    await flush();
    // The fake rejects without emitting 'checking', so 'idle' is the single status here.
    expect(statuses).toEqual([{ status: 'idle' }]);
    expect(boxes).toEqual([]);
  });

  it('is not scheduled in development mode', () => {
    const { controller, timers } = setup({ component: null });
    controller.start();
    expect(timers).toEqual([]);
  });
});

describe('component events become statuses', () => {
  // The component reports unrounded percentages and the controller rounds them, hence 41.6 to 42.
  it.each<[UpdateComponentEvent, UpdateStatusEvent]>([
    [{ type: 'checking' }, { status: 'checking' }],
    [{ type: 'available', version: '1.6.0' }, { status: 'downloading', version: '1.6.0' }],
    [{ type: 'not-available' }, { status: 'up-to-date' }],
    [{ type: 'progress', percent: 41.6 }, { status: 'progress', percent: 42 }],
    [{ type: 'downloaded', version: '1.6.0' }, { status: 'ready', version: '1.6.0' }],
    [{ type: 'error' }, { status: 'error' }],
  ])('%j → %j', (event, status) => {
    const { component, statuses } = setup();
    component!.emit(event);
    expect(statuses).toEqual([status]);
  });
});

describe('Check for Updates...', () => {
  it('in development mode only says it is disabled', async () => {
    const { controller, statuses, boxes } = setup({ component: null });
    await controller.checkFromMenu();
    expect(statuses).toEqual([]);
    expect(boxes).toEqual([{ kind: 'info', title: 'Updates', message: 'Auto-update is disabled in development mode.', blocking: true }]);
  });

  it('a check that cannot run: idle and a blocking error box with the reason', async () => {
    const { controller, component, statuses, boxes } = setup();
    component!.checkResult = new Error('getaddrinfo ENOTFOUND feed');
    await controller.checkFromMenu();
    // 'checking' comes from the controller itself, before it calls the component; the rejection
    // then adds 'idle'.
    expect(statuses).toEqual([{ status: 'checking' }, { status: 'idle' }]);
    expect(boxes).toEqual([{ kind: 'error', title: 'Update Error', message: 'Failed to check for updates.', detail: 'getaddrinfo ENOTFOUND feed', blocking: true }]);
    expect(controller.manualCheckPending).toBe(false);
  });

  it('no update: the "No Updates" box, not blocking, once', async () => {
    const { controller, component, boxes } = setup();
    await controller.checkFromMenu();
    component!.emit({ type: 'not-available' });
    // The first event clears the pending manual check, so the repeated one opens no second box.
    component!.emit({ type: 'not-available' });
    expect(boxes).toEqual([{ kind: 'info', title: 'No Updates', message: "You're on the latest version (1.5.2).", blocking: false }]);
  });

  it.each([
    ['with its message', 'disk full', 'disk full'],
    ['without one', undefined, 'Unknown error'],
  ])('a component error shows the error box %s', async (_name, message, detail) => {
    const { controller, component, boxes, statuses } = setup();
    await controller.checkFromMenu();
    // The spread leaves the key out altogether when there is no message, which is the case that
    // falls back to 'Unknown error'.
    component!.emit({ type: 'error', ...(message ? { message } : {}) });
    expect(statuses.at(-1)).toEqual({ status: 'error' });
    expect(boxes).toEqual([{ kind: 'error', title: 'Update Error', message: 'Failed to check for updates.', detail, blocking: false }]);
  });

  it('finding an update shows no box, and later outcomes stay silent', async () => {
    const { controller, component, boxes, statuses } = setup();
    await controller.checkFromMenu();
    // 'available' ends the manual check, so the error two events later changes the status but
    // opens no box.
    component!.emit({ type: 'available', version: '1.6.0' });
    component!.emit({ type: 'progress', percent: 50 });
    component!.emit({ type: 'error', message: 'verification failed' });
    expect(boxes).toEqual([]);
    expect(statuses).toEqual([{ status: 'checking' }, { status: 'downloading', version: '1.6.0' }, { status: 'progress', percent: 50 }, { status: 'error' }]);
  });
});

describe('installUpdate', () => {
  it('writes the marker, installs with a restart and quits; quitting then installs nothing more', () => {
    const { controller, component, log } = setup();
    component!.downloaded = true;
    controller.installUpdate();
    expect(log).toEqual(['marker', 'quit']);
    // The fake keeps reporting a download, as a component would until its installer has run.
    controller.installOnQuit();
    // One entry shows that installOnQuit() added no install, although the fake still reports a
    // download.
    expect(component!.restarts).toEqual([true]);
  });

  it('ignores a marker that cannot be written', () => {
    const { controller, component, log } = setup({ markerFails: true });
    component!.downloaded = true;
    expect(() => controller.installUpdate()).not.toThrow();
    expect(component!.installs).toBe(1);
    expect(log).toEqual(['marker', 'quit']);
  });

  it('restarts a self-contained image instead of using the component, also when it quits', () => {
    const { controller, component, log } = setup({ relaunch: true });
    component!.downloaded = true;
    controller.installUpdate();
    controller.installOnQuit();
    // The relaunch returns true, so the component's install is skipped. The installed flag was
    // already set, which keeps installOnQuit() from running it afterwards.
    expect(log).toEqual(['marker', 'relaunch', 'quit']);
    expect(component!.installs).toBe(0);
  });

  it.each([
    ['the component', false],
    ['a self-contained image', true],
  ])('with nothing downloaded, through %s, writes no marker, restarts nothing and keeps running', (_name, relaunch) => {
    const { controller, component, log } = setup({ relaunch });
    controller.installUpdate();
    // An empty log also proves that the image was not relaunched: the check for a download comes
    // before the marker, the relaunch and the quit.
    expect(log).toEqual([]);
    expect(component!.installs).toBe(0);
  });

  it('installs a waiting release on quit without starting the program again, and nothing without one', () => {
    const { controller, component } = setup();
    // Quitting with nothing downloaded must not set the installed flag, or the second call below
    // would do nothing.
    controller.installOnQuit();
    expect(component!.installs).toBe(0);
    component!.downloaded = true;
    controller.installOnQuit();
    expect(component!.restarts).toEqual([false]);
  });
});

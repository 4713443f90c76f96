// Idle CPU of the real program (host + browser) with dense maps open: one map maximised at 100 % and at
// 25 %, then eight maps in their own windows; each figure is split by process.
import type { App } from './appDriver';
import { openMap, setZoom, startApp } from './appDriver';
import { cpuSeconds, processFamily, processRole } from './processes';

const IDLE_MS = Number(process.env.KESTRO_BENCH_IDLE_MS ?? 20_000);
/** How long after the last file opened the readings start: opening a file costs the host a moment's work. */
const SETTLE_MS = 5_000;

/** Share of a core used by the host and each kind of browser process over `ms` of idling. */
async function idleCpu(app: App, ms: number): Promise<string> {
  const groups = () => {
    const byRole = new Map<string, number[]>([['host', [app.host.process.pid ?? 0]]]);
    for (const p of processFamily(app.browserPid)) {
      const role = processRole(p.args);
      byRole.set(role, [...(byRole.get(role) ?? []), p.pid]);
    }
    return byRole;
  };
  await app.page.mouse.move(5, 5);
  await app.page.waitForTimeout(1000);
  const roles = groups();
  const before = new Map([...roles].map(([role, pids]) => [role, cpuSeconds(pids)]));
  const start = performance.now();
  await app.page.waitForTimeout(ms);
  const seconds = (performance.now() - start) / 1000;
  const share = new Map([...roles].map(([role, pids]) => [role, ((cpuSeconds(pids) - before.get(role)!) / seconds) * 100]));
  const total = [...share.values()].reduce((a, b) => a + b, 0);
  const parts = [...share].filter(([, v]) => v >= 0.05).map(([role, v]) => `${role} ${v.toFixed(1)}`);
  return `${total.toFixed(1)} % of a core (${parts.join(', ')})`;
}

async function main(): Promise<void> {
  const app = await startApp(8);
  const { page } = app;
  const lines: string[] = [];
  const seconds = IDLE_MS / 1000;
  try {
    await openMap(app, app.mapNames[0]);
    await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
    await page.waitForTimeout(500);
    await setZoom(page, 100);
    await page.waitForTimeout(SETTLE_MS);
    lines.push(`  idle ${seconds} s, one map at 100 %: ${await idleCpu(app, IDLE_MS)}   (target ≤ 5 %)`);
    await setZoom(page, 25);
    lines.push(`  idle ${seconds} s, one map at 25 %: ${await idleCpu(app, IDLE_MS)}   (target ≤ 10 %)`);
    await page.locator('.child-window.active').getByRole('button', { name: 'Restore', exact: true }).click();
    await setZoom(page, 100);
    for (const name of app.mapNames.slice(1)) await openMap(app, name);
    await page.waitForTimeout(SETTLE_MS);
    lines.push(`  idle ${seconds} s, 8 maps open: ${await idleCpu(app, IDLE_MS)}   (target ≤ 10 %)`);
    if (process.env.KESTRO_BENCH_SCREENSHOT) await page.screenshot({ path: process.env.KESTRO_BENCH_SCREENSHOT });
  } finally {
    await app.close();
  }
  console.log(`\nIdle CPU of the program with dense maps (headless Chromium, software canvas; readings start ${SETTLE_MS / 1000} s after the last file opened)`);
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.log(`idle benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});

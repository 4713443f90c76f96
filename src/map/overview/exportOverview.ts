import type { HostServices } from '../../host/common/HostServices';
import { lastPathPart, planOverviewExport, WRITE_FAILED, type OverviewExportRequest } from './exportPlan';
import type { CropBox } from './smartCrop';

/** The host services an overview export uses. */
export type OverviewExportHost = Pick<HostServices, 'savePngFileDialog' | 'writeFile'>;

/** The dialog's status line after an export. */
export interface ExportStatus {
  kind: 'success' | 'error';
  text: string;
}

/**
 * Runs one export: plans the box, asks for a file, draws and encodes the picture (`renderPng`, whose
 * thrown message becomes the status) and writes it. Resolves to the status to show, or null when the
 * user cancelled the file dialog.
 */
export async function exportOverview(
  request: Readonly<OverviewExportRequest>,
  host: OverviewExportHost,
  renderPng: (box: CropBox | null) => Promise<Uint8Array>,
): Promise<ExportStatus | null> {
  try {
    const plan = planOverviewExport(request);
    if (!plan.ok) return { kind: 'error', text: plan.error };
    const path = await host.savePngFileDialog(plan.fileName);
    if (path === null) return null;
    const png = await renderPng(plan.box);
    const written = await host.writeFile(path, png);
    if (!written.success) return { kind: 'error', text: written.error || WRITE_FAILED };
    return { kind: 'success', text: `Exported to ${lastPathPart(path, path)}` };
  } catch (error) {
    return { kind: 'error', text: error instanceof Error ? error.message : String(error) };
  }
}

/*
 * Fetches documents from the backend through the shell's downloader and checks where they end up:
 * in a viewer over the app, or in the browser's own download. Both tests go through one helper,
 * which runs inside the host page, attaches to the launch window's runtime and brings back the
 * HTTP status with the outcome of opening the file. The app must be open first, because the helper
 * needs the launch window's iframe.
 */
import { test, expect, type AppDriver } from './fixtures';

/**
 * The shell's downloader and system viewer, driven through the launch
 * window's own runtime as a screen would use it.
 */
async function downloadAndOpen(app: AppDriver, storedName: string): Promise<{ status: number; opened: string }> {
  return app.page.evaluate(async (name) => {
    type Net = { download(o: { url: string }): Promise<{ status: number; path: string }>; openFile(p: string): Promise<void> };
    const shell = (window as unknown as { __phoneShell: { attach(key: string, win: Window): Promise<{ runtime: { net: Net; app: { config(): Record<string, string> } } } | null> } }).__phoneShell;
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="sportsphone"]')!;
    // The shell attaches a window by the `w` parameter of its iframe address together with the
    // frame's window object.
    const key = new URL(frame.src).searchParams.get('w')!;
    const { runtime } = (await shell.attach(key, frame.contentWindow!))!;
    const { status, path } = await runtime.net.download({ url: `${runtime.app.config().api}/upload/download?fileName=${encodeURIComponent(name)}` });
    // A rejection becomes a value here, so a failed open shows its code in the comparison beside
    // the status.
    const opened = await runtime.net.openFile(path).then(
      () => 'opened',
      (e: { code?: string }) => String(e.code),
    );
    return { status, opened };
  }, storedName);
}

test.describe('the system file viewer', () => {
  test('shows the pages of a downloaded PDF over the app; the back key closes it', async ({ app }) => {
    await app.open();
    expect(await downloadAndOpen(app, 'doc-qmjs-2027.pdf')).toEqual({ status: 200, opened: 'opened' });
    const viewer = app.page.locator('.overlay .file-viewer');
    await expect(viewer.locator('.file-viewer-title')).toHaveText('doc-qmjs-2027.pdf');
    await expect(viewer.locator('canvas.file-viewer-page')).toHaveCount(1);
    const size = await viewer.locator('canvas').first().evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    // A canvas nobody has sized is 300 by 150, so a portrait shape also proves that the page set
    // its dimensions.
    expect(size[1]).toBeGreaterThan(size[0]);
    await app.page.screenshot({ path: test.info().outputPath('pdf-viewer.png') });
    await app.page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(app.window('sportsphone').locator('.tab-bar')).toBeVisible();
  });

  test('shows a picture, and a file it cannot show goes to the browser to save', async ({ app }) => {
    await app.open();
    expect(await downloadAndOpen(app, 'doc-schedule.png')).toEqual({ status: 200, opened: 'opened' });
    await expect(app.page.locator('.file-viewer img.file-viewer-image')).toBeVisible();
    await app.page.locator('.file-viewer-close').click();
    await expect(app.page.locator('.file-viewer')).toHaveCount(0);

    // The wait starts before the file is opened; started afterwards, it could miss the event.
    const saved = app.page.waitForEvent('download');
    expect(await downloadAndOpen(app, 'doc-receipt.docx')).toEqual({ status: 200, opened: 'opened' });
    expect((await saved).suggestedFilename()).toBe('doc-receipt.docx');
    await expect(app.page.locator('.file-viewer')).toHaveCount(0);
  });
});

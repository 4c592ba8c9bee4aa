/*
 * Plays two small files inside the launch window's frame and compares how each playback ended. The
 * bytes are built on the test's side, cross into the page as base64, are written by the runtime's
 * media part and played from the path it answers.
 */
import { test, expect, type AppDriver } from './fixtures';

/** A short WAV file (16-bit mono PCM, silence), as base64. */
function wav(ms: number): string {
  // At 8000 samples a second, 200 ms gives 1600 samples, so 3200 data bytes and a RIFF size of
  // 3236.
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  // The buffer is zero-filled, which is silence in signed 16-bit PCM, so no sample is written.
  const data = Buffer.alloc(samples * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]).toString('base64');
}

/** Writes a file through the launch window's own runtime and plays it, as a screen would; answers how playback ended. */
async function play(app: AppDriver, name: string, base64: string): Promise<string> {
  return app.page.evaluate(
    async ([n, b]) => {
      type Rt = { media: { writeFile(n: string, b: string): Promise<string> }; audio: { play(p: string): Promise<void> } };
      const shell = (window as unknown as { __phoneShell: { attach(key: string, win: Window): Promise<{ runtime: Rt } | null> } }).__phoneShell;
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="sportsphone"]')!;
      const { runtime } = (await shell.attach(new URL(frame.src).searchParams.get('w')!, frame.contentWindow!))!;
      const path = await runtime.media.writeFile(n, b);
      // Both outcomes become a string, so a refused playback answers its code instead of failing
      // the evaluate call.
      return runtime.audio.play(path).then(
        () => 'ended',
        (e: { code?: string }) => String(e.code),
      );
    },
    [name, base64] as const,
  );
}

test('the browser shell’s audio player plays a WAV file to its end and says it cannot play AMR', async ({ app }) => {
  await app.open();
  expect(await play(app, 'beep.wav', wav(200))).toBe('ended');
  expect(await play(app, '1767225600000.amr', Buffer.from('#!AMR\n\u0000\u0001').toString('base64'))).toBe('unavailable');
});

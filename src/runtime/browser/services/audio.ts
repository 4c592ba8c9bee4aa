import { RuntimeError, unavailable } from '../../errors';
import type { AudioService } from '../../types';
import type { LocalFiles } from '../files';

/**
 * The audio player of the browser shell: one `<audio>` element, not in any
 * page, playing a local file from an object URL. It plays what the browser
 * decodes (MP3, AAC/M4A, Ogg, Opus, WAV, FLAC; Chromium has no AMR decoder,
 * so AMR voice rejects `unavailable`). Nothing records audio here.
 */
export function createBrowserAudio(env: { document: Document; files: LocalFiles }): AudioService {
  let current: { audio: HTMLAudioElement; url: string; settle: (error?: RuntimeError) => void } | null = null;

  function stop(error?: RuntimeError): void {
    const playing = current;
    if (!playing) return;
    current = null;
    playing.audio.pause();
    playing.audio.removeAttribute('src');
    playing.audio.load();
    URL.revokeObjectURL(playing.url);
    playing.settle(error);
  }

  return {
    record: async () => Promise.reject(unavailable('audio recorder')),
    play(path) {
      const file = env.files.get(path);
      if (!file) return Promise.reject(new RuntimeError('failed', `no local file ${path}`));
      stop(new RuntimeError('cancelled', 'another sound started'));
      const audio = env.document.createElement('audio');
      // A type the element says it cannot play fails at once, without loading anything.
      if (file.type && audio.canPlayType(file.type) === '') return Promise.reject(unavailable(`audio player for ${file.type}`));
      const url = URL.createObjectURL(file);
      return new Promise<void>((resolve, reject) => {
        const playing = {
          audio,
          url,
          settle: (error?: RuntimeError) => (error ? reject(error) : resolve()),
        };
        current = playing;
        const end = (error?: RuntimeError) => {
          if (current === playing) stop(error);
        };
        audio.addEventListener('ended', () => end(), { once: true });
        audio.addEventListener('error', () => {
          const code = audio.error?.code;
          end(code === 4 ? unavailable(`audio player for ${file.name}`) : new RuntimeError('failed', `cannot play ${file.name}`));
        });
        audio.src = url;
        audio.play().catch((error: unknown) => {
          end(new RuntimeError('failed', `playback refused: ${String((error as Error)?.message ?? error)}`));
        });
      });
    },
    stop: () => stop(new RuntimeError('cancelled', 'stopped')),
  };
}

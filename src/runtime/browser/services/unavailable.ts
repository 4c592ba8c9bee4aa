/*
 * Makes a single recognition attempt per call through the browser's own speech recogniser,
 * standard or webkit-prefixed, and settles a promise from its callbacks. A browser without one and
 * a recogniser that reports an error both reject as unavailable.
 */
import { unavailable } from '../../errors';
import type { Speech } from '../../types';

type Recognition = { lang: string; onresult: (e: { results: { 0: { 0: { transcript: string } } } }) => void; onerror: (e: { error: string }) => void; start(): void };

export function createBrowserSpeech(env: { window: Window }): Speech {
  return {
    recognize(options = {}) {
      const Ctor = (env.window as unknown as Record<string, new () => Recognition>).SpeechRecognition ?? (env.window as unknown as Record<string, new () => Recognition>).webkitSpeechRecognition;
      if (!Ctor) return Promise.reject(unavailable('speech recognition'));
      return new Promise((resolve, reject) => {
        const r = new Ctor();
        r.lang = options.lang ?? 'zh-CN';
        // The browser's recogniser punctuates by itself; without punctuation the marks are taken out.
        r.onresult = (e) => {
          const text = e.results[0][0].transcript;
          // Only an explicit false strips the marks, full-width and ASCII alike: "好，走。" becomes
          // "好走".
          resolve(options.punctuation === false ? text.replace(/[，。！？、；：,.!?;:]/g, '') : text);
        };
        r.onerror = (e) => reject(unavailable(`speech recognition (${e.error})`));
        r.start();
      });
    },
  };
}

/*
 * Turns one spoken phrase into text with the browser's recognition engine. Each recognize call
 * builds its own engine object and leads error, end and timeout into one finish, which resolves
 * the promise a single time. A missing engine, an error or an empty transcript comes back as ok
 * false rather than as a rejection.
 */
import type { Speech, SpeechOptions } from '../types';

// The browser's own recognition, where it has one (Chrome and Safari name it with a prefix).
interface RecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionCtor = new () => RecognitionLike;

function recognitionCtor(): RecognitionCtor | null {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** Strips the sentence marks a browser engine adds, for callers that want none. */
function withoutPunctuation(text: string): string {
  return text.replace(/[，。！？、；：,.!?;:]/g, '');
}

export function webSpeech(): Speech {
  return {
    available: () => recognitionCtor() !== null,
    recognize(opts: SpeechOptions = {}) {
      const Ctor = recognitionCtor();
      if (!Ctor) return Promise.resolve({ ok: false as const });
      return new Promise((resolve) => {
        let text = '';
        let done = false;
        const rec = new Ctor();
        // An engine reports onerror and then onend; done lets the first of them decide the answer.
        const finish = () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(text ? { ok: true as const, text: opts.punctuation === false ? withoutPunctuation(text) : text } : { ok: false as const });
        };
        rec.lang = 'zh-CN';
        rec.continuous = false;
        rec.interimResults = false;
        rec.maxAlternatives = 1;
        rec.onresult = (e) => {
          // Only collects; the promise waits for onend. Index 0 is the one alternative asked for.
          for (let i = 0; i < e.results.length; i++) text += e.results[i][0]?.transcript ?? '';
        };
        // The text is dropped first, so words heard before the error do not make it a success.
        rec.onerror = () => {
          text = '';
          finish();
        };
        rec.onend = finish;
        // stop, unlike abort, lets the engine still deliver what it has heard, after which onend
        // resolves.
        const timer = setTimeout(() => {
          try {
            rec.stop();
          } catch {
            finish();
          }
        }, opts.timeoutMs ?? 10000);
        try {
          rec.start();
        } catch {
          text = '';
          finish();
        }
      });
    },
  };
}

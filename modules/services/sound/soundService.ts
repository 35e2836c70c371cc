/** Plays the message sound that every index page carries (`<audio id="message_sound">`). */
export interface SoundService {
  playMessageSound(): void;
}

declare module '@/platform/injector' {
  interface Services {
    soundService: SoundService;
  }
}

export function createSoundService(doc: Document | undefined = globalThis.document): SoundService {
  return {
    playMessageSound() {
      const audio = doc?.getElementById('message_sound') as HTMLAudioElement | null | undefined;
      if (!audio || typeof audio.play !== 'function') return;
      // Every message rings: one that comes while the sound still plays starts it over.
      if (!audio.paused) audio.currentTime = 0;
      // A page the member has not touched yet may not play sound; the notice stands without it.
      void Promise.resolve(audio.play()).catch(() => undefined);
    },
  };
}

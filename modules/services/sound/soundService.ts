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
      // A burst of messages rings once.
      if (!audio || typeof audio.play !== 'function' || !audio.paused) return;
      // A page the member has not touched yet may not play sound; the notice stands without it.
      void Promise.resolve(audio.play()).catch(() => undefined);
    },
  };
}

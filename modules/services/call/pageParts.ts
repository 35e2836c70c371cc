import type { CallElements, RingTone } from './callService';

/** The ring tone is the index page's `music` element. */
export function pageRingTone(doc: Document | undefined = globalThis.document): RingTone {
  const audio = () => doc?.getElementById('music') as HTMLAudioElement | null | undefined;
  return {
    play() {
      const a = audio();
      if (!a || typeof a.play !== 'function') return;
      a.loop = true;
      // A page the member has not touched yet may refuse sound; the call rings on screen anyway.
      void Promise.resolve(a.play()).catch(() => undefined);
    },
    stop() {
      const a = audio();
      if (!a || typeof a.pause !== 'function') return;
      a.pause();
      a.currentTime = 0;
    },
  };
}

/** The chat screen's `myvideo` and `peerVideo`, found when a call needs them. */
export function pageCallElements(doc: Document | undefined = globalThis.document): CallElements {
  return {
    ownVideo: () => (doc?.getElementById('myvideo') as HTMLMediaElement | null | undefined) ?? null,
    partnerMedia(peerId) {
      const box = doc?.getElementById('peerVideo');
      if (!doc || !box) return null;
      const player = doc.createElement('video');
      player.id = peerId;
      player.width = 610;
      player.height = 424;
      player.controls = true;
      player.autoplay = true;
      box.appendChild(player);
      return player;
    },
  };
}

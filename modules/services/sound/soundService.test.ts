// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createSoundService } from './soundService';

describe('the message sound', () => {
  it('rings for each message, also one that comes while the last sound still plays', () => {
    const audio = document.createElement('audio');
    audio.id = 'message_sound';
    document.body.append(audio);
    let paused = true;
    Object.defineProperty(audio, 'paused', { get: () => paused });
    const play = vi.spyOn(audio, 'play').mockImplementation(() => {
      paused = false;
      return Promise.resolve();
    });
    const sound = createSoundService(document);
    sound.playMessageSound();
    // Puts the sound partway through; the second call sees `paused` false and must rewind to 0
    // before playing.
    audio.currentTime = 0.3;
    sound.playMessageSound();
    expect(play).toHaveBeenCalledTimes(2);
    expect(audio.currentTime).toBe(0);
    audio.remove();
  });

  it('stays quiet without the page sound, and a page that may not play yet throws nothing', async () => {
    // Needs a page without the element, which is why each test removes its own.
    expect(() => createSoundService(document).playMessageSound()).not.toThrow();
    const audio = document.createElement('audio');
    audio.id = 'message_sound';
    document.body.append(audio);
    vi.spyOn(audio, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    createSoundService(document).playMessageSound();
    // Lets the rejected `play` promise settle within the test, so an uncaught rejection would
    // surface here.
    await new Promise((r) => setTimeout(r, 0));
    audio.remove();
  });
});

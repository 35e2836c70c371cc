/*
 * Runs the browser check on bare objects in place of a window: both a peer connection constructor
 * and getUserMedia must be functions, and no window at all counts as unsupported.
 */
import { describe, expect, it } from 'vitest';
import { browserSupportsWebRTC } from './support';

const gum = { mediaDevices: { getUserMedia: () => Promise.resolve() } };
class Pc {}

describe('the browser check behind calls', () => {
  it.each([
    ['a full browser', { navigator: gum, RTCPeerConnection: Pc }, true],
    ['no peer connection', { navigator: gum }, false],
    ['no media devices (an insecure page)', { navigator: {}, RTCPeerConnection: Pc }, false],
    ['no window', undefined, false],
  ])('%s', (_, win, expected) => {
    expect(browserSupportsWebRTC(win)).toBe(expected);
  });
});

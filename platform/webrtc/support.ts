/** The window pieces a call of ours needs. */
export interface WebRtcWindow {
  navigator?: { mediaDevices?: { getUserMedia?: unknown } };
  RTCPeerConnection?: unknown;
}

/** What a page needs for a call: camera and microphone access, and a peer connection. */
export function browserSupportsWebRTC(win: WebRtcWindow | undefined): boolean {
  return (
    typeof win?.RTCPeerConnection === 'function' && typeof win.navigator?.mediaDevices?.getUserMedia === 'function'
  );
}

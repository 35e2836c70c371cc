/** The record that every call event carries; the caller builds it, both sides keep it. */
export interface CallRecord {
  id_called: number;
  uuid: string;
  id_caller: number;
  caller: string;
  image_pp: string;
  /** Our wire's mark of a video call; false: audio only. */
  with_video: boolean;
}

/** A record as it came off the wire: only an object with a room id can be a call. */
export function asCallRecord(payload: unknown): CallRecord | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const r = payload as Partial<CallRecord>;
  return typeof r.uuid === 'string' ? (r as CallRecord) : undefined;
}

/** The room id a payload names, if it names one. */
export function roomOf(payload: unknown): string | undefined {
  return asCallRecord(payload)?.uuid;
}

export const STATUS = {
  connecting: 'Connection with the user',
  waiting: "Waiting for your partner's response",
  webcams: 'Webcams initialization',
  chat: 'Chat Initialization',
} as const;

/** The caller's failure events and the text each leaves on the status line. */
export const FAILURES = {
  user_not_connected: 'Your partner is not connected',
  peer_already_in_call: 'Your partner is already in call',
  call_refused_by_peer: 'Your partner has refused the call',
  call_timeout: "Your partner hasn't answered",
  no_web_rtc: 'Your partner has not a browser compatible with the video chat',
} as const;

export type FailureEvent = keyof typeof FAILURES;

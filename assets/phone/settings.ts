/** Fixed per app, not part of its logic: set at build time, with these defaults. */
export interface PhoneSettings {
  /** The number of the app's push project. */
  pushSenderId: string;
  /** The phone analytics tracker's account. */
  analyticsTrackingId: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export const phoneSettings: PhoneSettings = {
  pushSenderId: env.VITE_ORLAVI_PUSH_SENDER_ID ?? '318402957711',
  analyticsTrackingId: env.VITE_ORLAVI_PHONE_TRACKING_ID ?? 'UA-00000000-2',
};

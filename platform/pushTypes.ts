/** Where the notification permission stands; `canAskAgain` false means only the system settings can give it. */
export type PushPermission = { granted: boolean; canAskAgain: boolean };

/** The system a push token belongs to, as the service files it. */
export type PushPlatform = 'android' | 'ios';

/** The build settings of the push service ("VITE_FIREBASE_*"); empty ones mean no push. */
export interface FirebaseConfigEnv {
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_BUNDLE_ID?: string;
  readonly VITE_FIREBASE_WEB_API_KEY?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

/** The options the push service starts with. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly iosBundleId: string;
}

export class FirebaseConfig {
  constructor(private readonly env: FirebaseConfigEnv) {}

  /** The options of the running application; null when a setting they need is empty (no push). */
  optionsFor(): FirebaseOptions | null {
    const value = (raw: string | undefined) => raw?.trim() ?? "";
    const options: FirebaseOptions = {
      apiKey: value(this.env.VITE_FIREBASE_ANDROID_API_KEY),
      appId: value(this.env.VITE_FIREBASE_ANDROID_APP_ID),
      messagingSenderId: value(this.env.VITE_FIREBASE_SENDER_ID),
      projectId: value(this.env.VITE_FIREBASE_PROJECT_ID),
      iosBundleId: value(this.env.VITE_FIREBASE_BUNDLE_ID),
    };
    return Object.values(options).some((v) => v === "") ? null : options;
  }

  /** The settings of this build. */
  static ofBuild(): FirebaseConfig {
    return new FirebaseConfig(import.meta.env as FirebaseConfigEnv);
  }
}

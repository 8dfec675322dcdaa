/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "simulated-android" or "browser". */
  readonly VITE_PLATFORM_HOST?: string;
  /** The simulated phone's start settings as a JSON text (the browser tests' phone). */
  readonly VITE_SIMULATED_DEVICE?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_ANALYTICS_KEY_IOS?: string;
  readonly VITE_EVENT_SIGNING_KEY?: string;
  readonly VITE_EVENT_SERVICE_URL?: string;
  /** host:port of a local event service that receives the event service's requests. */
  readonly VITE_EVENT_SERVICE_EMULATOR?: string;
  /** The address of the local demo promotion page's folder, which the demo promotion links to. */
  readonly VITE_PROMOTION_DEMO_URL?: string;
}

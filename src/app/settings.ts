// The `application` record: where the service is. Chosen at build time; the demo build
// (no address given) talks to the origin that serves the app.

function servedFrom(path: string): string {
  if (typeof location === 'undefined') return `http://127.0.0.1:8787/${path}`
  return new URL(path, location.origin + location.pathname).href
}

export interface Settings {
  API_URL: string
  VIEWER_URL: string
}

export const application: Settings = {
  API_URL: __BRENLOW_API_URL__ || servedFrom('api/'),
  VIEWER_URL: __BRENLOW_VIEWER_URL__ || servedFrom('viewer/index.html'),
}

/**
 * Whether this build has push messaging set up (Firebase's google-services.json in the Android
 * project, the push capability and an APNs key for iOS). Off unless the build sets BRENLOW_PUSH=1:
 * the push plugin's registration crashes an Android app that lacks the Firebase file.
 */
export const pushConfigured: boolean = __BRENLOW_PUSH__

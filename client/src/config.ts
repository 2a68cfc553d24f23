/**
 * Deployment and service settings, fixed when the client is built. Each has a local default
 * so that the client runs against the reference servers with nothing set.
 */
const env = import.meta.env

const setting = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback)

export const config = {
  /** the platform server's base address, ending in "APPAPI/" */
  platformUrl: setting(env.VITE_PLATFORM_URL, 'http://127.0.0.1:8100/APPAPI/'),
  /** the privacy-policy page */
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'http://127.0.0.1:8100/privacy-policy.html'),
  /** host of the reverse-geocoding web service, ending in "/" */
  geocoderUrl: setting(env.VITE_GEOCODER_URL, 'http://127.0.0.1:8103/'),
  /** access key of the reverse-geocoding web service (the local stand-in's demo key by default) */
  geocoderAk: setting(env.VITE_GEOCODER_AK, 'qvLocalDemoGeo7k2Mx9Pw4Rt6Ns3Bd8'),
  /** the installed version, from the build */
  version: __APP_VERSION__,
}

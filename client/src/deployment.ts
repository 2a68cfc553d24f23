/**
 * The deployment and service settings, from the build's environment, each with a local
 * default so that the client runs against the reference servers with nothing set. Shared by
 * the client (config.ts) and the build, which writes the platform address into the start page.
 */
export interface Deployment {
  /** the platform server's base address, ending in "APPAPI/" */
  platformUrl: string
  /** the privacy-policy page */
  privacyPolicyUrl: string
  /** host of the reverse-geocoding web service, ending in "/" */
  geocoderUrl: string
  /** access key of the reverse-geocoding web service (the local stand-in's demo key by default) */
  geocoderAk: string
}

type Env = Record<string, string | boolean | undefined>

const setting = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() ? value.trim() : fallback)
/** an address that paths are appended to ends in "/" */
const folder = (url: string) => (url.endsWith('/') ? url : `${url}/`)

export function deploymentFrom(env: Env): Deployment {
  return {
    platformUrl: folder(setting(env.VITE_PLATFORM_URL, 'http://127.0.0.1:8100/APPAPI/')),
    privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'http://127.0.0.1:8100/privacy-policy.html'),
    geocoderUrl: folder(setting(env.VITE_GEOCODER_URL, 'http://127.0.0.1:8103/')),
    geocoderAk: setting(env.VITE_GEOCODER_AK, 'qvLocalDemoGeo7k2Mx9Pw4Rt6Ns3Bd8'),
  }
}

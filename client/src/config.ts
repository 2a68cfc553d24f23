/**
 * Deployment and service settings, fixed when the client is built (see deployment.ts for
 * each one and its local default), and the installed version.
 */
import { deploymentFrom } from './deployment'

export const config = {
  ...deploymentFrom(import.meta.env),
  /** the installed version, from the build */
  version: __APP_VERSION__,
}

/** The version file under a provider server's root: the newest version name, dotted like the installed one. */
export interface VersionFile {
  version: string
}

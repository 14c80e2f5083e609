/** The runtime permissions the app asks for; answers are not examined. */
export interface PermissionsPlugin {
  /** Android only: asks for the storage permission (the update download writes the package). */
  requestStorage(): Promise<{ granted: boolean }>;
}

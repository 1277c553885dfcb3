/** Longest texts the platform server takes; the forms stop typing there and show the count. */
export const LIMITS = {
  /** The note of an issue log entry ("操作说明"). */
  issueLog: 2000,
  /** The description of a whitelisted vehicle ("车辆描述"). */
  licenseDesc: 100,
} as const

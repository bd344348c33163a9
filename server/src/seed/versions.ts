import type { Db } from '../db/connect.ts';
import { saveVersionPolicy } from '../repositories/version-policies.ts';

/** The shipped builds (android 3.0.4, ios 1.0.0) are current; older android builds below 3.0.0 must update. */
export const DEMO_VERSION_POLICIES = [
  { platform: 'android', minimumVersion: '3.0.0', latestVersion: '3.0.4' },
  { platform: 'ios', minimumVersion: '1.0.0', latestVersion: '1.0.0' },
  { platform: 'web', minimumVersion: '1.0.0', latestVersion: '1.0.0' },
] as const;

export async function seedVersionPolicies(db: Db): Promise<void> {
  for (const p of DEMO_VERSION_POLICIES)
    await saveVersionPolicy(db, p.platform, p.minimumVersion, p.latestVersion);
}

/** Compares dotted numeric versions part by part; missing parts count as 0 ("3.0" equals "3.0.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export interface VersionPolicy {
  minimumVersion: string;
  latestVersion: string;
}

/** Below the minimum the app must update; below the latest it may. */
export function versionVerdict(appVersion: string, policy: VersionPolicy | undefined) {
  if (!policy) return { forceUpdate: false, updateAvailable: false };
  return {
    forceUpdate: compareVersions(appVersion, policy.minimumVersion) < 0,
    updateAvailable: compareVersions(appVersion, policy.latestVersion) < 0,
  };
}

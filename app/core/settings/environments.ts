import { Platform } from 'react-native';

/** The server environments a build can talk to; base URLs are build-time settings. */
export const Environments = {
  QA: { secure: false, url: process.env.EXPO_PUBLIC_QA_BASE_URL },
  QA2: { secure: false, url: process.env.EXPO_PUBLIC_QA2_BASE_URL },
  UAT: { secure: false, url: process.env.EXPO_PUBLIC_UAT_BASE_URL },
  UAT2: { secure: true, url: process.env.EXPO_PUBLIC_UAT2_BASE_URL },
  PROD: { secure: true, url: process.env.EXPO_PUBLIC_PROD_BASE_URL },
  LOCAL: { secure: false, url: process.env.EXPO_PUBLIC_LOCAL_BASE_URL },
} as const;

export type Scheme = keyof typeof Environments;

const FALLBACK_HOSTS: Record<Scheme, string> = {
  QA: 'http://qa.orvanta.nubrio.in/v1/api/',
  QA2: 'http://qa.orvanta.nubrio.in/v2/api/',
  UAT: 'http://uat.orvanta.nubrio.in/api/',
  UAT2: 'https://uat2.orvanta.nubrio.in/api/',
  PROD: 'https://orvanta.nubrio.in/api/',
  LOCAL: 'http://192.168.1.10:8080/api/',
};

function isScheme(value: string | undefined): value is Scheme {
  return value !== undefined && Object.prototype.hasOwnProperty.call(Environments, value);
}

/** The shipped build is PROD; `EXPO_PUBLIC_SCHEME` selects another at build time. */
export function selectedScheme(value = process.env.EXPO_PUBLIC_SCHEME): Scheme {
  return isScheme(value) ? value : 'PROD';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The base URL (ending in "api/") of an environment. A web build served by the ward server
 * without a configured URL talks to its own origin.
 */
export function baseUrlOf(scheme: Scheme): string {
  const configured = Environments[scheme].url;
  if (configured) return withTrailingSlash(configured);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return FALLBACK_HOSTS[scheme];
}

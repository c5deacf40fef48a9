import Constants from 'expo-constants';

import { getMappedIpv4, isPublicHost, normalizeHost, parseIpv4Literal, parseIpv6Literal, validateProductionApiUrl, type Ipv4Octets } from '@/domain/utils/apiUrlGuard';
import { isAllowedFileAddress } from '@/domain/utils/fileAddress';
import { getDeviceInfo, type DeviceInfo } from '@/platform/device';
import { getDevServerHostAndPort, platformName } from '@/platform/devServer';

export { isRetiredInfrastructureHostname, validateProductionApiUrl } from '@/domain/utils/apiUrlGuard';

/** Where a development build finds the sandbox when nothing is configured. */
export const DEV_DEFAULT_API_URL = 'http://127.0.0.1:4000';

const REQUIRED_MESSAGE = 'PUBLIC_API_URL is required for production builds';
const INVALID_MESSAGE = 'Invalid production API URL';
const DEV_INVALID_MESSAGE = 'Invalid API URL';
const DEV_SCHEME_MESSAGE = 'The API URL must use http or https';
const DEV_CREDENTIALS_MESSAGE = 'The API URL must not include credentials';
const DEV_HOST_MESSAGE =
  'Development builds can only use a loopback or private network address, or a public HTTPS address';

export type BuildMode = 'development' | 'production';

let buildModeOverride: BuildMode | undefined;

/** Lets tests run the production rules inside a development test runner (undefined restores). */
export function overrideBuildMode(mode: BuildMode | undefined): void {
  buildModeOverride = mode;
}

export function isDevBuild(): boolean {
  if (buildModeOverride) return buildModeOverride === 'development';
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The root address as configured for this build, before any rewriting; empty when none. */
export function getConfiguredApiUrl(): string {
  // Written out in full so the bundler inlines the build setting.
  const fromEnv = process.env.EXPO_PUBLIC_API_URL;
  // A setting given but left blank is a mistake to report, not a reason to fall back silently.
  if (typeof fromEnv === 'string') return fromEnv.trim();
  const fromConfig: unknown = Constants.expoConfig?.extra?.apiUrl;
  if (typeof fromConfig === 'string' && fromConfig.trim() !== '') return fromConfig.trim();
  return isDevBuild() ? DEV_DEFAULT_API_URL : '';
}

/** The development server's host as the platform reports it, without the port; or undefined. */
export function getDevServerHost(): string | undefined {
  const reported = getDevServerHostAndPort();
  if (!reported) return undefined;
  const host = reported.split(':')[0].trim();
  return host === '' ? undefined : host;
}

function isLoopbackName(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1';
}

function ipv4Of(host: string): Ipv4Octets | undefined {
  const ipv4 = parseIpv4Literal(host);
  if (ipv4) return ipv4;
  const ipv6 = parseIpv6Literal(host);
  return ipv6 ? getMappedIpv4(ipv6) : undefined;
}

/** Loopback or a private LAN range (10/8, 172.16/12, 192.168/16): where the sandbox runs. */
export function isLoopbackOrPrivateLanHost(host: string): boolean {
  const normalized = normalizeHost(host);
  if (normalized === 'localhost') return true;
  const ipv6 = parseIpv6Literal(normalized);
  if (ipv6 && ipv6.slice(0, 7).every((group) => group === 0) && ipv6[7] === 1) return true;
  const ipv4 = ipv4Of(normalized);
  if (!ipv4) return false;
  const [a, b] = ipv4;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function assertDevelopmentApiUrl(resolved: string): void {
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    throw new Error(DEV_INVALID_MESSAGE);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(DEV_SCHEME_MESSAGE);
  if (url.username !== '' || url.password !== '') throw new Error(DEV_CREDENTIALS_MESSAGE);
  if (isLoopbackOrPrivateLanHost(url.hostname)) return;
  if (url.protocol === 'https:' && isPublicHost(url.hostname)) return;
  throw new Error(DEV_HOST_MESSAGE);
}

/**
 * Fails when the address is not fit for this build. Production builds accept only what the
 * production guard accepts; development builds also reach a sandbox over plain HTTP, but only on
 * this machine or the local network, never across the internet.
 */
export function assertProductionHttps(resolved: string, configured: string = resolved): void {
  if (isDevBuild()) {
    assertDevelopmentApiUrl(resolved);
  } else {
    validateProductionApiUrl(configured, resolved);
  }
}

/** The service root address without a trailing "/", worked out afresh on every call. */
export function getApiBaseUrl(): string {
  const configured = getConfiguredApiUrl();
  if (configured === '') throw new Error(REQUIRED_MESSAGE);
  try {
    const url = new URL(configured);
    if (isLoopbackName(url.hostname)) {
      const devHost = getDevServerHost();
      url.hostname = devHost && !isLoopbackName(devHost) ? devHost : '127.0.0.1';
    }
    const resolved = url.toString().replace(/\/$/, '');
    assertProductionHttps(resolved, configured);
    return resolved;
  } catch (failure) {
    if (failure instanceof Error) throw failure;
    throw new Error(INVALID_MESSAGE);
  }
}

/** The configured origin of the service's files when they are not on the API root's; empty when none. */
export function getConfiguredFileOrigin(): string {
  // Written out in full so the bundler inlines the build setting.
  const fromEnv = process.env.EXPO_PUBLIC_FILE_ORIGIN;
  if (typeof fromEnv === 'string') return fromEnv.trim();
  const fromConfig: unknown = Constants.expoConfig?.extra?.fileOrigin;
  return typeof fromConfig === 'string' ? fromConfig.trim() : '';
}

/**
 * Whether a file address from the service may be loaded or opened by this build. Without a
 * usable API root nothing is: there is no origin to hold the address to.
 */
export function isServiceFileAddress(address: unknown): boolean {
  let apiRoot: string;
  try {
    apiRoot = getApiBaseUrl();
  } catch {
    return false;
  }
  return isAllowedFileAddress(address, { apiRoot, fileOrigin: getConfiguredFileOrigin() || null, development: isDevBuild() });
}

export interface ApiDebugInfo {
  configuredEnv: string;
  resolvedBaseUrl: string;
  resolvedCountriesUrl: string;
  platform: string;
  devServerHost: string | null;
  isAndroidEmulator: boolean;
  isDev: boolean;
  /** Why the address could not be resolved, when it could not. */
  resolveError?: string;
}

const contains = (text: string | null, needles: readonly string[]): boolean =>
  text !== null && needles.some((needle) => text.toLowerCase().includes(needle.toLowerCase()));

type DeviceTraits = Pick<DeviceInfo, 'modelName' | 'brand' | 'fingerprint'>;

export function isEmulatorDevice(devServerHost: string | undefined, device: DeviceTraits = getDeviceInfo()): boolean {
  if (devServerHost !== undefined && isLoopbackName(devServerHost)) return true;
  if (contains(device.modelName, ['sdk_gphone', 'emulator', 'Android SDK built for'])) return true;
  if (device.brand === 'google' && contains(device.modelName, ['sdk', 'gphone', 'Emulator'])) return true;
  return contains(device.fingerprint, ['generic', 'sdk_gphone', 'google_sdk', 'Emulator', 'Android SDK built for']);
}

/** A diagnostic record of how the address was worked out; never shown on a screen. */
export function getApiDebugInfo(): ApiDebugInfo {
  const devServerHost = getDevServerHost();
  const base = {
    configuredEnv: getConfiguredApiUrl(),
    platform: platformName,
    devServerHost: devServerHost ?? null,
    isAndroidEmulator: isEmulatorDevice(devServerHost),
    isDev: isDevBuild(),
  };
  try {
    const resolvedBaseUrl = getApiBaseUrl();
    return { ...base, resolvedBaseUrl, resolvedCountriesUrl: `${resolvedBaseUrl}/api/v1/countries` };
  } catch (failure) {
    const resolveError = failure instanceof Error ? failure.message : INVALID_MESSAGE;
    return { ...base, resolvedBaseUrl: '', resolvedCountriesUrl: '', resolveError };
  }
}

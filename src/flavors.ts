import { flavorTitles } from './flavor_titles';

export enum Flavor {
  mechanic = 'mechanic',
  seller = 'seller',
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/**
 * The API host is a build setting: `VITE_API_BASE_URL` (for example
 * "https://api.example.ir/api"). Without it the app talks to "/api" on the host
 * that serves it, which is what the development servers proxy.
 */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || `${globalThis.location?.origin ?? ''}/api`;

export class FlavorConfig {
  constructor(
    readonly flavor: Flavor,
    readonly title: string,
    readonly apiBaseUrl: string,
  ) {}

  static readonly mechanic = new FlavorConfig(Flavor.mechanic, flavorTitles.mechanic, apiBaseUrl);
  static readonly seller = new FlavorConfig(Flavor.seller, flavorTitles.seller, apiBaseUrl);

  /** The settings in force, for code outside the provider scope (image views). */
  static current: FlavorConfig = FlavorConfig.mechanic;

  /** The host root of the realtime connection and media files. */
  get socketBaseUrl(): string {
    return this.apiBaseUrl.endsWith('/api') ? this.apiBaseUrl.slice(0, -'/api'.length) : this.apiBaseUrl;
  }

  /** A server image path as an absolute URL; absolute http(s) URLs pass unchanged. */
  media(path: string | null | undefined): string | undefined {
    if (path === undefined || path === null || path === '') return undefined;
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return this.socketBaseUrl + (path.startsWith('/') ? '' : '/') + path;
  }
}

import {
  BootstrapDataResponse,
  BootstrapDataThemes,
  MenuPosition,
  type BoostrapData,
  type DynamicMenu,
} from './bootstrap-data';
import { LocalConfig } from './local-config';
import type { BackendThemeConfig } from './themes/backend-theme-config';
import { AppHttpClient } from '../drive/http/app-http-client';
import { isAppFault } from '../drive/http/failure-message';
import { BackendLocale } from '../localizations/backend-locale';
import type { TextAssets } from '../platform/assets/text-assets';
import type { HttpFetch } from '../platform/http-fetch/http-fetch';
import type { PackageInfo } from '../platform/package-info/package-info';
import { isJsonObject } from '../utils/json-reader';

export interface AppConfigPlatform {
  textAssets: TextAssets;
  packageInfo: PackageInfo;
  /** Stands in for a missing "backend_url" (on the web, the origin that served the app). */
  defaultBackendUrl?: string;
  httpFetch: HttpFetch;
  /** Told of failures the app recovers from. */
  crashReporter?: { report(error: unknown): void };
}

type ApplicableBootstrapData = BoostrapData & { themes: BootstrapDataThemes };

/**
 * Bootstrap data that can be applied: a JSON object whose payload carries
 * themes. A body that cannot be read counts as none.
 */
function readBootstrapData(body: unknown): ApplicableBootstrapData | undefined {
  if (!isJsonObject(body)) return undefined;
  try {
    const { data } = BootstrapDataResponse.fromJson(body);
    return data.themes ? (data as ApplicableBootstrapData) : undefined;
  } catch {
    return undefined;
  }
}

/** The app's configuration: the packaged local configuration, the package and the backend's bootstrap data. */
export class AppConfig {
  private client?: AppHttpClient;
  appName = '';
  packageVersion = '';
  lightTheme?: BackendThemeConfig;
  darkTheme?: BackendThemeConfig;
  readonly menus = new Map<MenuPosition, DynamicMenu>();
  readonly locales = new Map<string, BackendLocale>();
  private local?: LocalConfig;
  settings?: Readonly<Record<string, unknown>>;

  constructor(private readonly platform: AppConfigPlatform) {}

  get httpClient(): AppHttpClient {
    if (!this.client) throw new Error('AppConfig.httpClient was read before init.');
    return this.client;
  }

  get localConfig(): LocalConfig {
    if (!this.local) throw new Error('AppConfig.localConfig was read before init.');
    return this.local;
  }

  /**
   * Loads everything once. A failed request for the bootstrap data, or data that
   * cannot be applied, leaves the packaged defaults in place.
   */
  async init(): Promise<AppConfig> {
    const { textAssets, packageInfo, defaultBackendUrl } = this.platform;
    this.appName = packageInfo.appName;
    this.packageVersion = packageInfo.version;

    const local = LocalConfig.fromYaml(
      await textAssets.loadText('app-config.yaml'),
      defaultBackendUrl,
    );
    if (local.backendUrl === undefined) {
      throw new Error(
        '"backend_url" is not set in app-config.yaml: set it to the address of the backend.',
      );
    }
    this.local = local;
    const { httpFetch, crashReporter } = this.platform;
    this.client = new AppHttpClient(local.backendUrl, local.apiVersion, httpFetch, {
      requestTimeoutMs:
        local.requestTimeoutSeconds === undefined ? undefined : local.requestTimeoutSeconds * 1000,
      reportError: (error) => crashReporter?.report(error),
    });

    let data: ApplicableBootstrapData | undefined;
    try {
      data = readBootstrapData(await this.client.get('/remote-config/mobile'));
    } catch (error) {
      // The app starts on its packaged defaults whatever failed; its own faults are reported.
      if (isAppFault(error)) crashReporter?.report(error);
    }
    if (!data) {
      await this._initWithDefaultValues();
      return this;
    }
    this._initThemes(
      data.themes.dark && data.themes.light
        ? data.themes
        : data.themes.filledFrom(await this.packagedThemes()),
    );
    this._initLocales(data.locales ?? []);
    this._initMenus(data.menus ?? []);
    this.settings = data.settings ?? {};
    return this;
  }

  private _initThemes(themes: BootstrapDataThemes): void {
    this.lightTheme = themes.light;
    this.darkTheme = themes.dark;
  }

  /** A later locale of the same language replaces an earlier one. */
  private _initLocales(locales: readonly BackendLocale[]): void {
    for (const locale of locales) this.locales.set(locale.language, locale);
  }

  /** Every menu goes to the About section, so the last one of the list remains. */
  private _initMenus(menus: readonly DynamicMenu[]): void {
    for (const menu of menus) this.menus.set(MenuPosition.aboutSection, menu);
  }

  private async _initWithDefaultValues(): Promise<void> {
    this.locales.set('en', new BackendLocale({ name: 'English', language: 'en' }));
    this._initThemes(await this.packagedThemes());
  }

  /** The themes packaged with the app, for when the backend gives none or only one mode. */
  private async packagedThemes(): Promise<BootstrapDataThemes> {
    const packaged: unknown = JSON.parse(
      await this.platform.textAssets.loadText('assets/config/themes.json'),
    );
    if (!isJsonObject(packaged) || !isJsonObject(packaged.themes)) {
      throw new Error('assets/config/themes.json must hold an object under "themes".');
    }
    const themes = BootstrapDataThemes.fromJson(packaged.themes);
    // Every mode the backend leaves out comes from here: both must be readable.
    if (!themes.light || !themes.dark) {
      throw new Error('assets/config/themes.json must hold a readable light and dark theme.');
    }
    return themes;
  }
}

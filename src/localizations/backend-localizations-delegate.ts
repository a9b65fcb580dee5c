import { BackendLocale } from './backend-locale';
import { BackendLocalizations } from './backend-localizations';
import type { AppConfig } from '../config/app-config';
import type { FileSystem } from '../platform/file-system/file-system';

/** A language as the platform reports it; only its code is read. */
export interface PlatformLocale {
  languageCode: string | null;
}

/** The language used when none of the device's is offered. */
const FALLBACK_LANGUAGE = 'en';

// Codes the platforms still report for languages that have a newer code.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

// A language code is also a file name and a path segment: nothing else gets through.
const LANGUAGE_CODE = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;

interface LocalizationResponse {
  localization?: { model?: Record<string, unknown>; lines?: Record<string, unknown> };
}

/**
 * The translation source of the UI: which languages the backend offers, and the
 * lines of one language, from the cache file of that language or from the backend.
 */
export class BackendLocalizationsDelegate {
  private readonly loaded = new Map<string, Promise<BackendLocalizations>>();

  constructor(
    private readonly config: Pick<AppConfig, 'locales' | 'httpClient'>,
    private readonly fileSystem: FileSystem,
  ) {}

  /** The language codes the backend offers, in its order. */
  get supportedLanguages(): string[] {
    return [...this.config.locales.keys()];
  }

  isSupported(locale: PlatformLocale): boolean {
    const code = canonicalLanguageCode(locale);
    return code !== undefined && this.config.locales.has(code);
  }

  /**
   * The first of the device's languages that is supported; otherwise English
   * when offered, else the first offered language.
   */
  resolve(deviceLocales: readonly PlatformLocale[]): PlatformLocale {
    const supported = deviceLocales.find((locale) => this.isSupported(locale));
    if (supported) return { languageCode: canonicalLanguageCode(supported) ?? null };
    const [first] = this.supportedLanguages;
    const fallback = this.config.locales.has(FALLBACK_LANGUAGE) ? FALLBACK_LANGUAGE : first;
    return { languageCode: fallback ?? FALLBACK_LANGUAGE };
  }

  /** Loads each language once per process; never fails: without lines the English texts show. */
  load(locale: PlatformLocale): Promise<BackendLocalizations> {
    const code = canonicalLanguageCode(locale) ?? '';
    let loading = this.loaded.get(code);
    if (!loading) {
      loading = this.loadLocale(code).then(
        (backendLocale) => new BackendLocalizations(backendLocale?.lines),
      );
      this.loaded.set(code, loading);
    }
    return loading;
  }

  private async loadLocale(code: string): Promise<BackendLocale | undefined> {
    if (!LANGUAGE_CODE.test(code)) return undefined;
    const cachePath = `${this.fileSystem.applicationSupportDirectory}/${code}.json`;
    const cached = await this.readCachedLocale(cachePath);
    if (cached && this.isCurrent(cached, code)) return cached;
    try {
      const response = await this.config.httpClient.get<LocalizationResponse>(
        `/localizations/${code}`,
      );
      const fetched = BackendLocale.fromJson(
        response?.localization?.model ?? {},
        response?.localization?.lines ?? {},
      );
      this.fileSystem.writeText(cachePath, fetched.toRawJson()).catch(() => {
        // The cache only saves a request next time.
      });
      return fetched;
    } catch {
      return undefined;
    }
  }

  /** A cache file that is missing or cannot be read as a locale counts as no cache. */
  private async readCachedLocale(path: string): Promise<BackendLocale | undefined> {
    try {
      if (!(await this.fileSystem.exists(path))) return undefined;
      const locale = BackendLocale.fromJson(JSON.parse(await this.fileSystem.readText(path)));
      return locale.updatedAt === undefined ? undefined : locale;
    } catch {
      return undefined;
    }
  }

  /** Current unless the backend names a newer `updated_at` for the language. */
  private isCurrent(cached: BackendLocale, code: string): boolean {
    const offered = this.config.locales.get(code)?.updatedAt;
    if (offered === undefined) return true;
    return cached.updatedAt !== undefined && cached.updatedAt.getTime() >= offered.getTime();
  }
}

/** The language code in lower case, with deprecated codes replaced by their successors. */
export function canonicalLanguageCode(locale: PlatformLocale): string | undefined {
  const code = locale.languageCode?.trim().toLowerCase();
  if (!code) return undefined;
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

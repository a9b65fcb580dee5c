import { User } from '../auth/user';
import { BackendLocale } from '../localizations/backend-locale';
import { BackendThemeConfig } from './themes/backend-theme-config';
import { isJsonObject, type JsonObject as Json } from '../utils/json-reader';

function optional<T>(value: unknown): T | undefined {
  return value === null || value === undefined ? undefined : (value as T);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A record that cannot be read is left out; the others still count. */
function readOrSkip<T>(value: unknown, read: (json: Json) => T): T | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return read(value);
  } catch {
    return undefined;
  }
}

/** The readable records of a list member; a member that is not a list has none. */
function readEach<T>(value: unknown, read: (json: Json) => T): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const record = readOrSkip(item, read);
    return record === undefined ? [] : [record];
  });
}

/** Where a backend menu is shown. */
export enum MenuPosition {
  aboutSection = 'aboutSection',
}

export interface MenuItemFields {
  type?: string;
  condition?: string;
  label?: string;
  /** A URL or a backend-relative path. */
  action?: string;
  id?: number;
}

export class MenuItem implements MenuItemFields {
  readonly type?: string;
  readonly condition?: string;
  readonly label?: string;
  readonly action?: string;
  readonly id?: number;

  constructor(fields: MenuItemFields) {
    this.type = fields.type;
    this.condition = fields.condition;
    this.label = fields.label;
    this.action = fields.action;
    this.id = fields.id;
  }

  static fromJson(json: Json): MenuItem {
    return new MenuItem({
      type: optionalText(json.type),
      condition: optionalText(json.condition),
      label: optionalText(json.label),
      action: optionalText(json.action),
      id: Number.isSafeInteger(json.id) ? (json.id as number) : undefined,
    });
  }
}

export class DynamicMenu {
  constructor(
    readonly position: MenuPosition,
    readonly items: readonly MenuItem[],
    readonly name?: string,
  ) {}

  /** The JSON's "position" is not read: every backend menu goes to the About section. */
  static fromJson(json: Json): DynamicMenu {
    if (!Array.isArray(json.items)) throw new Error('A menu needs "items" as a list.');
    return new DynamicMenu(
      MenuPosition.aboutSection,
      readEach(json.items, MenuItem.fromJson) ?? [],
      optionalText(json.name),
    );
  }
}

export class BootstrapDataThemes {
  constructor(
    readonly dark?: BackendThemeConfig,
    readonly light?: BackendThemeConfig,
  ) {}

  /** A theme that cannot be read counts as absent. */
  static fromJson(json: Json): BootstrapDataThemes {
    return new BootstrapDataThemes(
      readOrSkip(json.dark, BackendThemeConfig.fromJson),
      readOrSkip(json.light, BackendThemeConfig.fromJson),
    );
  }

  /** Each mode this one lacks is taken from `defaults`. */
  filledFrom(defaults: BootstrapDataThemes): BootstrapDataThemes {
    return new BootstrapDataThemes(this.dark ?? defaults.dark, this.light ?? defaults.light);
  }
}

/** The backend's bootstrap payload (spelled as the backend spells it). */
export class BoostrapData {
  constructor(
    readonly themes?: BootstrapDataThemes,
    readonly user?: User,
    readonly menus?: readonly DynamicMenu[],
    readonly locales?: readonly BackendLocale[],
    readonly settings?: Readonly<Json>,
  ) {}

  /**
   * Themes, menus and locales that cannot be read are left out. A user that
   * cannot be read fails the whole reading: nobody is signed in from it.
   */
  static fromJson(json: Json): BoostrapData {
    const user = optional(json.user);
    if (user !== undefined && !isJsonObject(user)) throw new TypeError('"user" must be an object.');
    return new BoostrapData(
      isJsonObject(json.themes) ? BootstrapDataThemes.fromJson(json.themes) : undefined,
      user && User.fromJson(user),
      readEach(json.menus, DynamicMenu.fromJson),
      readEach(json.locales, (locale) => BackendLocale.fromJson(locale)),
      isJsonObject(json.settings) ? json.settings : undefined,
    );
  }
}

/** The envelope of the bootstrap request and of the sign-in responses. */
export class BootstrapDataResponse {
  constructor(
    readonly status: string,
    readonly data: BoostrapData,
    readonly message?: string,
  ) {}

  /** The payload sits under "boostrapData", else under "data", else at the top level. */
  static fromJson(json: Json): BootstrapDataResponse {
    const payload = optional(json.boostrapData) ?? optional(json.data) ?? json;
    return new BootstrapDataResponse(
      optionalText(json.status) ?? 'unknown',
      BoostrapData.fromJson(isJsonObject(payload) ? payload : {}),
      optionalText(json.message),
    );
  }
}

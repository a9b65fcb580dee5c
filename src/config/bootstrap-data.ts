import { User } from '../auth/user';
import { BackendLocale } from '../localizations/backend-locale';
import { BackendThemeConfig } from './themes/backend-theme-config';
import { isJsonObject, type JsonObject as Json } from '../utils/json-reader';

function optional<T>(value: unknown): T | undefined {
  return value === null || value === undefined ? undefined : (value as T);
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
      type: optional(json.type),
      condition: optional(json.condition),
      label: optional(json.label),
      action: optional(json.action),
      id: optional(json.id),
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
      json.items.map((item: Json) => MenuItem.fromJson(item)),
      optional(json.name),
    );
  }
}

export class BootstrapDataThemes {
  constructor(
    readonly dark?: BackendThemeConfig,
    readonly light?: BackendThemeConfig,
  ) {}

  static fromJson(json: Json): BootstrapDataThemes {
    const dark = optional<Json>(json.dark);
    const light = optional<Json>(json.light);
    return new BootstrapDataThemes(
      dark && BackendThemeConfig.fromJson(dark),
      light && BackendThemeConfig.fromJson(light),
    );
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

  static fromJson(json: Json): BoostrapData {
    const themes = optional<Json>(json.themes);
    const user = optional<Json>(json.user);
    const menus = optional<Json[]>(json.menus);
    const locales = optional<Json[]>(json.locales);
    return new BoostrapData(
      themes && BootstrapDataThemes.fromJson(themes),
      user && User.fromJson(user),
      menus?.map((menu) => DynamicMenu.fromJson(menu)),
      locales?.map((locale) => BackendLocale.fromJson(locale)),
      optional(json.settings),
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
      optional(json.status) ?? 'unknown',
      BoostrapData.fromJson(isJsonObject(payload) ? payload : {}),
      optional(json.message),
    );
  }
}

import { expiryMoment } from './link-expiry-text';
import type { ShareableLink } from './shareable-link';
import { dateTimeText, type ShareableLinkFormValues } from './shareable-link-form-values';
import { ChangeNotifier } from '../../../utils/change-notifier';
import type { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** The body of a save: null removes the link's password or expiry. */
export type ShareableLinkPayload = Omit<ShareableLinkFormValues, 'password' | 'expiresAt'> & {
  password?: string | null;
  expiresAt: string | null;
};

/**
 * One opening of the link screen: the entry's link as the backend last returned it and the
 * form that changes it. A typed password lives only here, and goes when the screen closes.
 */
export class ShareableLinkState extends ChangeNotifier {
  link: ShareableLink | undefined;
  initialFetchDone = false;
  loading = true;
  expirationEnabled = false;
  passwordEnabled = false;
  formValues: Readonly<ShareableLinkFormValues> = {};
  /** Shown under the expiry field: the chosen moment cannot be saved. */
  expiryError: string | undefined;

  constructor(
    readonly driveState: DriveState,
    readonly entry: FileEntry,
  ) {
    super();
    // Without a link (or without an answer) the screen offers to create one.
    this.fetchInitialLink().catch(() => undefined);
  }

  async fetchInitialLink(): Promise<ShareableLink | undefined> {
    this.toggleLoading(true);
    let link: ShareableLink;
    try {
      link = await this.driveState.api.fetchLink(this.entry.id);
    } catch (error) {
      this.settle(() => {
        this.initialFetchDone = true;
        this.loading = false;
      });
      throw error;
    }
    this.settle(() => {
      this.link = link;
      this.initialFetchDone = true;
      this.loading = false;
      this.formValues = {
        allowEdit: link.allowEdit,
        allowDownload: link.allowDownload,
        expiresAt: link.expiresAt && dateTimeText(link.expiresAt),
      };
      this.passwordEnabled = link.password !== undefined;
      this.expirationEnabled = link.expiresAt !== undefined;
    });
    return link;
  }

  /** Whether the form can be saved; a moment already past is refused under its field. */
  validate(now = new Date()): boolean {
    const expiry = this.expirationEnabled ? expiryMoment(this.formValues.expiresAt) : undefined;
    this.expiryError =
      expiry && expiry.getTime() <= now.getTime()
        ? 'Choose a moment in the future for the link to expire.'
        : undefined;
    this.notifyListeners();
    return this.expiryError === undefined;
  }

  /**
   * What a save sends: an unchecked expiry or password is removed from the link, and a password
   * left untyped keeps the link's own.
   */
  get payload(): ShareableLinkPayload {
    const { password, expiresAt, ...allowed } = this.formValues;
    const payload: ShareableLinkPayload = {
      ...allowed,
      expiresAt: (this.expirationEnabled && expiresAt) || null,
    };
    if (!this.passwordEnabled) {
      if (this.link?.password !== undefined) payload.password = null;
    } else if (password !== undefined) {
      payload.password = password;
    }
    return payload;
  }

  /** Creates the entry's link, or updates the one it has, with the form values. */
  async crupdateLink(): Promise<ShareableLink> {
    this.toggleLoading(true);
    try {
      const link = await this.driveState.api.crupdateLink(this.entry.id, this.link, {
        ...this.payload,
      });
      this.settle(() => {
        this.link = link;
      });
      return link;
    } finally {
      this.settle(() => {
        this.loading = false;
      });
    }
  }

  async deleteLink(): Promise<void> {
    const { link } = this;
    if (!link) return;
    this.toggleLoading(true);
    try {
      await this.driveState.api.deleteLink(link.id);
      this.settle(() => {
        this.link = undefined;
        this.expirationEnabled = false;
        this.passwordEnabled = false;
        this.formValues = {};
      });
    } finally {
      this.settle(() => {
        this.loading = false;
      });
    }
  }

  toggleExpirationEnabled(enabled: boolean): void {
    this.expirationEnabled = enabled;
    this.expiryError = undefined;
    this.notifyListeners();
  }

  togglePasswordEnabled(enabled: boolean): void {
    this.passwordEnabled = enabled;
    this.notifyListeners();
  }

  setFormValue<K extends keyof ShareableLinkFormValues>(
    key: K,
    value: ShareableLinkFormValues[K],
  ): void {
    this.formValues = { ...this.formValues, [key]: value };
    if (key === 'expiresAt') this.expiryError = undefined;
    this.notifyListeners();
  }

  toggleLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  /** Forgets the form, and with it any typed password. */
  override dispose(): void {
    this.formValues = {};
    super.dispose();
  }

  /** Applies the outcome of a request unless the screen closed while it ran. */
  private settle(apply: () => void): void {
    if (this.isDisposed) return;
    apply();
    this.notifyListeners();
  }
}

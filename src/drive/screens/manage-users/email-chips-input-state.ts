import { ChangeNotifier } from '../../../utils/change-notifier';
import { isEmail } from '../../../utils/is-email';

/**
 * Held by the field whenever chips exist and nothing is typed, so that a backspace in a field that
 * looks empty still changes its text, which removes the last chip.
 */
export const CHIP_MARKER = '\u200B';

const SEPARATORS = /[\s,;]+/;

const withoutMarker = (text: string) => text.replaceAll(CHIP_MARKER, '');

/**
 * The addresses of the e-mail input: the committed chips, in the order they were added, and the
 * text of the field after them. Changes of `addresses` are reported to `onChanged`.
 */
export class EmailChipsInputState extends ChangeNotifier {
  chips: readonly string[] = [];
  text = '';
  /** The contacts' addresses; read the first time the user types. */
  suggestions: readonly string[] = [];
  private suggestionsRequested = false;
  private reported: readonly string[] = [];

  constructor(
    private readonly onChanged: (addresses: readonly string[]) => void,
    private readonly loadSuggestions: () => Promise<string[]>,
    /** Gives the field the focus. */
    readonly focus: () => void = () => undefined,
  ) {
    super();
  }

  /** The chips, and the typed text once it reads as an address: what a share would send. */
  get addresses(): readonly string[] {
    const typed = this.typedText.trim();
    return isEmail(typed) && !this.chips.includes(typed) ? [...this.chips, typed] : this.chips;
  }

  /** What the user typed, without the marker. */
  get typedText(): string {
    return withoutMarker(this.text);
  }

  /** The suggestions that contain the typed text in lower case; none while nothing is typed. */
  get offeredSuggestions(): readonly string[] {
    const typed = this.typedText.toLowerCase();
    if (typed === '') return [];
    return this.suggestions.filter((address) => address.includes(typed));
  }

  /** Commits `text` as a chip unless it is empty or already a chip; the field then shows nothing. */
  addChip(text: string): void {
    this.append([text]);
    this.setText(this.emptyText);
  }

  removeChip(chip: string): void {
    this.chips = this.chips.filter((existing) => existing !== chip);
    this._notifyListeners();
  }

  /** Moves the chip's address back into the field. */
  editChip(chip: string): void {
    this.removeChip(chip);
    this.setText(this.emptyText + chip);
    this.focus();
  }

  clearChips(): void {
    this.chips = [];
    this._notifyListeners();
    this.setText('');
  }

  setText(text: string): void {
    this.text = text;
    this.report();
    this.notifyListeners();
  }

  /**
   * A change of the field's text. Emptying it removes the last chip; a separator (comma,
   * semicolon, space or line break) commits what stands before it, and a paste commits all of it.
   */
  changeText(next: string): void {
    if (!this.suggestionsRequested && withoutMarker(next) !== '') this.requestSuggestions();
    if (next === '' && this.chips.length > 0) {
      this.chips = this.chips.slice(0, -1);
      this._notifyListeners();
      this.setText(this.emptyText);
      return;
    }
    if (!SEPARATORS.test(next)) {
      this.setText(next);
      return;
    }
    const pasted = withoutMarker(next).length - this.typedText.length > 1;
    const parts = withoutMarker(next).split(SEPARATORS);
    const rest = pasted ? '' : (parts.pop() ?? '');
    this.append(parts);
    this.setText(this.emptyText + rest);
  }

  private get emptyText(): string {
    return this.chips.length > 0 ? CHIP_MARKER : '';
  }

  private append(texts: readonly string[]): void {
    let chips = this.chips;
    for (const text of texts) {
      const address = withoutMarker(text).trim();
      if (address !== '' && !chips.includes(address)) chips = [...chips, address];
    }
    if (chips === this.chips) return;
    this.chips = chips;
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    this.report();
    this.notifyListeners();
  }

  /** Tells `onChanged` of the addresses when they differ from those it was told last. */
  private report(): void {
    const addresses = this.addresses;
    if (addresses.join('\n') === this.reported.join('\n')) return;
    this.reported = addresses;
    this.onChanged(Object.freeze([...addresses]));
  }

  private requestSuggestions(): void {
    this.suggestionsRequested = true;
    this.loadSuggestions().then(
      (suggestions) => {
        if (this.isDisposed) return;
        this.suggestions = suggestions;
        this.notifyListeners();
      },
      () => undefined,
    );
  }
}

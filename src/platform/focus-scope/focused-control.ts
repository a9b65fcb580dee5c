/** Whether `element` is something the person can see and the keyboard can be on. */
export function isShown(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.getClientRects().length > 0
  );
}

/** What tells a control from the others: its kind, test id, name and text. */
function signature(element: Element | null): string {
  if (!element) return '';
  const label = element.getAttribute('aria-label');
  return [element.tagName, element.getAttribute('data-testid'), label, element.textContent].join(
    '\n',
  );
}

/** What lies around a control: its nearest container that shows more than the control itself. */
function surroundings(element: Element): string {
  let around = element.parentElement;
  while (around && around.textContent === element.textContent) around = around.parentElement;
  return signature(around);
}

/**
 * A control the keyboard was on in a browser, found again after it was drawn anew (a listing
 * reloaded as its screen comes back, a button put back in place as its menu closes).
 */
export class FocusedControl {
  private readonly own: string;
  private readonly around: string;

  constructor(readonly element: Element) {
    this.own = signature(element);
    this.around = surroundings(element);
  }

  find(): HTMLElement | undefined {
    if (isShown(this.element)) return this.element;
    const testId = this.element.getAttribute('data-testid');
    // A control with a key (`focusKey`) is known by it, whatever its name says now.
    const key = this.element.getAttribute('data-focus-key');
    const label = key === null ? this.element.getAttribute('aria-label') : null;
    const selector = [
      testId === null ? '' : `[data-testid="${CSS.escape(testId)}"]`,
      key === null ? '' : `[data-focus-key="${CSS.escape(key)}"]`,
      label === null ? '' : `[aria-label="${CSS.escape(label)}"]`,
    ].join('');
    if (selector === '') return undefined;
    const alike = [...document.querySelectorAll(selector)].filter(
      (candidate): candidate is HTMLElement =>
        isShown(candidate) && candidate.tagName === this.element.tagName,
    );
    // The one control of its kind, though it may now read otherwise (a button showing a new
    // choice), or else the one alike in every way.
    if (alike.length === 1) return alike[0];
    return alike.find(
      (candidate) => signature(candidate) === this.own && surroundings(candidate) === this.around,
    );
  }
}

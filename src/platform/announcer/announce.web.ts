import type { Announce } from './announcer';

/** A message stays in its region this long, then leaves the page. */
const KEPT_MS = 5000;
/** Screen readers read a region's new text: it is set a moment after the region is emptied. */
const SET_AFTER_MS = 100;

const regions = new Map<'polite' | 'assertive', HTMLElement>();
const timers = new Map<'polite' | 'assertive', ReturnType<typeof setTimeout>[]>();

/** The page's live region of `urgency`, made once and never drawn: role "status" or "alert". */
function region(urgency: 'polite' | 'assertive'): HTMLElement {
  const existing = regions.get(urgency);
  if (existing?.isConnected) return existing;
  const element = document.createElement('div');
  element.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status');
  element.setAttribute('aria-live', urgency);
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', `announcer.${urgency}`);
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(element);
  regions.set(urgency, element);
  return element;
}

/** Live regions kept in the page: a region made along with its text is not read by all readers. */
export const announce = ((message, urgency) => {
  const element = region(urgency);
  for (const timer of timers.get(urgency) ?? []) clearTimeout(timer);
  element.textContent = '';
  timers.set(urgency, [
    setTimeout(() => (element.textContent = message), SET_AFTER_MS),
    setTimeout(() => (element.textContent = ''), SET_AFTER_MS + KEPT_MS),
  ]);
}) satisfies Announce;

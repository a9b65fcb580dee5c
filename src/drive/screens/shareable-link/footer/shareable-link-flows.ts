/*
 * Carries out saving, copying, sharing and deleting of an entry's link and tells the outcome in a
 * snack bar. Each flow works through the state or text sharing in its context and catches the
 * failure of that work, so callers need no error handling for it. Some ends are silent: a form
 * that does not validate, copying or sharing without a link, and a share that did not end in a
 * copy.
 */
import type { TextSharing } from '../../../../platform/text-sharing/text-sharing';
import { shareableLinkAddress } from '../shareable-link-address';
import type { ShareableLinkState } from '../shareable-link-state';

/** What the link footer's flows work with; texts are English. */
export interface ShareableLinkFlowContext {
  state: ShareableLinkState;
  textSharing: TextSharing;
  backendUrl: string;
  showSnackBar: (message: string) => Promise<void>;
  /** What a failure says: a backend error its own message, anything else `fallback`. */
  failureMessage: (error: unknown, fallback: string) => string;
}

const COPIED = 'Copied link to clipboard.';

/**
 * Undefined while the entry has no link, which makes copying and sharing return early.
 */
function addressOf({ state, backendUrl }: ShareableLinkFlowContext): string | undefined {
  return state.link && shareableLinkAddress(backendUrl, state.link);
}

const SHARE_FAILED_MESSAGE = 'Could not share the link.';
const COPY_FAILED_MESSAGE = 'Could not copy the link.';

/** Creates the link or saves its changes; a failure keeps what the user entered. */
export async function submitLink(context: ShareableLinkFlowContext): Promise<void> {
  // Read before the save, which gives the state its link; read afterwards, a first save would also
  // say "updated".
  const existed = context.state.link !== undefined;
  // An invalid form sends nothing and shows no message here; the form itself shows the state's
  // error.
  if (!context.state.validate()) return;
  try {
    await context.state.crupdateLink();
  } catch (error) {
    await context.showSnackBar(context.failureMessage(error, 'Could not save the link.'));
    return;
  }
  await context.showSnackBar(['Link ', existed ? 'updated' : 'created'].join(''));
}

export async function copyLink(context: ShareableLinkFlowContext): Promise<void> {
  const address = addressOf(context);
  if (!address) return;
  try {
    await context.textSharing.copy(address);
  } catch (error) {
    await context.showSnackBar(context.failureMessage(error, COPY_FAILED_MESSAGE));
    return;
  }
  await context.showSnackBar(COPIED);
}

export async function shareLink(context: ShareableLinkFlowContext): Promise<void> {
  const address = addressOf(context);
  if (!address) return;
  try {
    const outcome = await context.textSharing.share({
      text: address,
      subject: context.state.entry.name,
    });
    // Sharing may fall back to the clipboard, which the user can't see happen, so only that
    // outcome is told.
    if (outcome === 'copied') await context.showSnackBar(COPIED);
  } catch (error) {
    await context.showSnackBar(context.failureMessage(error, SHARE_FAILED_MESSAGE));
  }
}

/** Deletes without asking; after a failure the link stays. */
export async function deleteLink(context: ShareableLinkFlowContext): Promise<void> {
  try {
    await context.state.deleteLink();
  } catch (error) {
    await context.showSnackBar(
      context.failureMessage(error, 'There was an issue with deleting link.'),
    );
    return;
  }
  await context.showSnackBar('Deleted link.');
}

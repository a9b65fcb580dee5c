import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AuthState } from '../../auth/auth-state';
import { isSignedOutRoute } from '../../auth/signed-out-routes';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { DESTINATION_PICKER_ROUTE } from '../../drive/screens/destination-picker/root-picker-navigator';
import { DestinationPickerState } from '../../drive/state/destination-picker-state';
import { DriveState } from '../../drive/state/drive-state';
import { rootNavigatorKey } from '../../drive/state/root-navigator-key';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useServices } from '../../services/services-context';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { AccountStorage } from '../../utils/local-storage';
import { useSelector } from '../../utils/use-selector';
import { ShareIntakeState } from '../state/share-intake-state';

/** The route on top of the root navigator, once it has one. */
function useTopRouteName(): string | undefined {
  return useSyncExternalStore(subscribeToRoutes, topRouteName);
}

function subscribeToRoutes(listener: () => void): () => void {
  return rootNavigatorKey.addListener('state', listener);
}

function topRouteName(): string | undefined {
  const state = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined;
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * Takes what other apps share and, once someone is signed in (after signing in, when a share
 * came before), asks where it goes: the destination picker with "Upload here". The chosen folder
 * gets the files through the upload queue and the transfers screen shows them; leaving the picker
 * gives them up. Draws nothing of its own.
 */
export function ShareIntakeHost() {
  const services = useServices();
  const intake = services.get(ShareIntakeState);
  const auth = services.get(AuthState);
  const dialogs = services.get(DialogController);
  const trans = useTrans();
  const hasFiles = useSelector(intake, (state) => state.files.length > 0);
  const problem = useSelector(intake, (state) => state.problem);
  const signedIn = useSelector(auth, (state) => state.user !== undefined);
  const sortedOut = useSelector(intake, (state) => state.sortedOut);
  const topRoute = useTopRouteName();
  const asking = useRef(false);
  /** Counts the questions answered, so files that came meanwhile are asked about next. */
  const [answered, setAnswered] = useState(0);

  useEffect(() => {
    void intake.init();
  }, [intake]);

  useEffect(() => {
    if (!signedIn) return;
    return intake.followQueue(services.get(TransferQueue), services.get(AccountStorage));
  }, [signedIn, intake, services]);

  useEffect(() => {
    if (!problem) return;
    intake.dismissProblem();
    void dialogs.showSnackBar(trans(problem.message, problem.replacements));
  }, [problem, intake, dialogs, trans]);

  useEffect(() => {
    if (!hasFiles || !signedIn || !sortedOut || asking.current) return;
    if (topRoute === undefined || isSignedOutRoute(topRoute)) return;
    const picker = services.get(DestinationPickerState);
    // A move or copy being chosen goes first; closing its picker comes back here.
    if (picker.isOpen) return;
    asking.current = true;
    const drive = services.get(DriveState);
    // A picker route reloaded from its address has forgotten what it was for: the root instead.
    if (topRoute === DESTINATION_PICKER_ROUTE && !picker.isOpen) {
      rootNavigatorKey.reset({ index: 0, routes: [{ name: '/' }] });
    }
    void picker
      .chooseFolder({
        actionLabel: 'Upload here',
        items: intake.files,
        choose: (folder) =>
          intake
            .upload((paths) => drive.uploadFilesInto(paths, folder))
            .catch(
              (error: unknown) =>
                void dialogs.showFailure(error, 'The upload could not be queued.'),
            ),
      })
      .then(async (chosen) => {
        if (chosen) rootNavigatorKey.dispatch(StackActions.push('transfers', { showBanner: true }));
        else await intake.discard();
      })
      .finally(() => {
        asking.current = false;
        setAnswered((count) => count + 1);
      });
  }, [hasFiles, signedIn, sortedOut, answered, topRoute, services, intake, dialogs, trans]);

  return null;
}

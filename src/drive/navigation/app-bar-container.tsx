import { MainAppBar } from './main-app-bar';
import { SelectionModeAppBar } from './selection-mode-app-bar';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { DriveState } from '../state/drive-state';

/** The selection app bar while something is selected, else the main one. */
export function AppBarContainer({ onOpenDrawer }: { onOpenDrawer?: () => void }) {
  const drive = useService(DriveState);
  const selecting = useSelector(drive, (d) => d.selectedEntryIds.length > 0);
  return selecting ? <SelectionModeAppBar /> : <MainAppBar onOpenDrawer={onOpenDrawer} />;
}

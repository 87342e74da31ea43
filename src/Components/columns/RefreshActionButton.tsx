import { useRef } from 'react';
import { refreshFromConnection } from '../../form/actionButton/actionButtonRequests';
import { useAppToast } from '../../notices/useAppToast';
import { reportFailure } from '../../utils/failureReport';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { AppIcon } from '../icons/AppIcon';

export interface RefreshActionButtonProps {
  worksheetId: string;
  apiConnectionId: string;
  apiConnectorColumns: readonly string[];
  /** The online record; absent on a new entry, which sends its connector columns instead. */
  rowId?: string | number;
  setIsLoading: (busy: boolean) => void;
}

const FAILED = 'Something went wrong. Please try again later';

/** Fills the form from a row of the column's API connection. */
export function RefreshActionButton({ worksheetId, apiConnectionId, apiConnectorColumns, rowId, setIsLoading }: RefreshActionButtonProps) {
  const { successToats, errorToast } = useAppToast();
  // A second press before the busy flag is drawn is turned away.
  const running = useRef(false);
  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      const outcome = await refreshFromConnection({ worksheetId, apiConnectionId, apiConnectorColumns, rowId });
      if (outcome === 'done') successToats('Success', 'Refresh Successful');
      if (outcome === 'refused') errorToast('Error', FAILED);
    } catch (error) {
      reportFailure('RefreshActionButton/refresh', error, { worksheetId, apiConnectionId });
      errorToast('Error', FAILED);
    } finally {
      running.current = false;
      setIsLoading(false);
    }
  };
  return (
    <AppIconButton
      accessibilityLabel={ariaLabel(`refresh-${apiConnectionId}`)}
      variant="$outline"
      IconElement={<AppIcon.Refresh size={6} color="primary700" />}
      handlePress={() => void refresh()}
    />
  );
}

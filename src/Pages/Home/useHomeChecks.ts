import { useEffect } from 'react';
import { requestAppPermission } from '../../utils/permissions';
import { useEasUpdate } from '../../store/session/useEasUpdate';
import { useVersionControl } from '../../store/session/useVersionControl';

/** What both home screens run: the update and session checks at each focus, the start-up permissions once. */
export function useHomeChecks(): void {
  useEasUpdate();
  useVersionControl();
  useEffect(() => {
    void requestAppPermission();
  }, []);
}

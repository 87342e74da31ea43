import { useEffect } from 'react';
import { requestAppPermission } from '../../utils/permissions';
import { useEasUpdate } from '../../utils/useEasUpdate';
import { useVersionControl } from '../../utils/useVersionControl';

/** What both home screens run: the update and session checks at each focus, the start-up permissions once. */
export function useHomeChecks(): void {
  useEasUpdate();
  useVersionControl();
  useEffect(() => {
    void requestAppPermission();
  }, []);
}

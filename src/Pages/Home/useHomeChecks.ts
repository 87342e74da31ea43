import { useEffect } from 'react';
import { requestAppPermission } from '../../utils/permissions';
import { useEasUpdate } from '../../store/session/useEasUpdate';
import { useRouteConfig } from '../../store/session/useRouteConfig';
import { useVersionControl } from '../../store/session/useVersionControl';

/** What both home screens run: the update and session checks at each focus, route tracking, the start-up permissions once. */
export function useHomeChecks(): void {
  useEasUpdate();
  useVersionControl();
  useRouteConfig();
  useEffect(() => {
    void requestAppPermission();
  }, []);
}

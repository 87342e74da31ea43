import { useMemo, useState } from 'react';

/** True from the start of loading until the media has loaded or failed to load. */
export function useMediaLoading() {
  const [loading, setLoading] = useState(false);
  const imageEvents = useMemo(() => ({ onLoadStart: () => setLoading(true), onLoadEnd: () => setLoading(false) }), []);
  return { loading, setLoading, imageEvents };
}

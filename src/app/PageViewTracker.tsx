// Records a page view for every location the router shows.
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { trackPageView } from '../core/telemetry/analytics';

export function PageViewTracker(): null {
  const location = useLocation();
  // One view per location, also when a development render runs the effect twice.
  const lastKey = useRef<string | null>(null);
  useEffect(() => {
    if (lastKey.current === location.key) return;
    lastKey.current = location.key;
    trackPageView(`${location.pathname}${location.search}`);
  }, [location.key, location.pathname, location.search]);
  return null;
}

export default PageViewTracker;

// The survey's showing on the reports screen: opened once, a moment after the screen first appears,
// when it is still wanted; leaving the screen before then cancels it.
import { useEffect, useState } from 'react';
import { SURVEY_DELAY_MS, shouldShowBusinessTypeSurvey } from './businessTypeSurvey';

export function useBusinessTypeSurvey(): { open: boolean; close: () => void } {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!shouldShowBusinessTypeSurvey()) return;
    const timer = setTimeout(() => setOpen(true), SURVEY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return { open, close: () => setOpen(false) };
}

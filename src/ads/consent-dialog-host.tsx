// Draws the consent form where the app draws it itself (the web preview); on devices the
// consent platform draws its own and this host stays empty.
import { useEffect, useState } from 'react';

import { useFontsSettled } from '../config/fonts-context';
import type { ConsentChoice } from '../platform/consent/port';
import { useAdsConsent } from './ads-consent-context';
import { ConsentDialog } from './views/consent-dialog';

type Answer = (choice: ConsentChoice) => void;

export function ConsentDialogHost() {
  const consent = useAdsConsent();
  const [answer, setAnswer] = useState<Answer | null>(null);
  const fontsSettled = useFontsSettled();

  useEffect(() => {
    const register = consent?.registerFormPresenter;
    if (!register) return;
    register((next) => setAnswer(() => next));
    return () => register(null);
  }, [consent]);

  // The form draws text: not before its fonts have settled.
  if (!answer || !fontsSettled) return null;
  return (
    <ConsentDialog
      onChoice={(choice) => {
        setAnswer(null);
        answer(choice);
      }}
    />
  );
}

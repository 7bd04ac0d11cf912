// Draws the consent form where the app draws it itself (the web preview); on devices the
// consent platform draws its own and this host stays empty.
import { useEffect, useState } from 'react';

import type { ConsentChoice } from '../platform/consent';
import { useAdsConsent } from './ads-consent-context';
import { ConsentDialog } from './views/consent-dialog';

type Answer = (choice: ConsentChoice) => void;

export function ConsentDialogHost() {
  const consent = useAdsConsent();
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    const register = consent?.registerFormPresenter;
    if (!register) return;
    register((next) => setAnswer(() => next));
    return () => register(null);
  }, [consent]);

  if (!answer) return null;
  return (
    <ConsentDialog
      onChoice={(choice) => {
        setAnswer(null);
        answer(choice);
      }}
    />
  );
}

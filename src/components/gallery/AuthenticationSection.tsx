import { useEffect, useState, type ComponentType } from 'react';

import { featureTexts } from '../../i18n/featureTexts';
import { LoadingSpinner } from '../LoadingSpinner';

const loadSection = (): Promise<ComponentType> =>
  Promise.all([
    import('./AuthenticationSectionContent').then((m) => m.AuthenticationSectionContent),
    featureTexts.load('accounts'),
  ]).then(([section]) => section);

// The authentication frame and the social buttons, loaded apart with the accounts texts, as the
// authentication screens load them.
export function AuthenticationSection() {
  const [Section, setSection] = useState<ComponentType | null>(null);
  useEffect(() => {
    let current = true;
    void loadSection().then((loaded) => current && setSection(() => loaded));
    return () => {
      current = false;
    };
  }, []);
  if (!Section) return <LoadingSpinner center />;
  return <Section />;
}

/*
 * Renders four gallery sections one after another once their modules and two sets of feature texts
 * have loaded together. Until the whole batch resolves a single spinner stands in for them, so no
 * section appears early or without its texts.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { featureTexts } from '../../i18n/featureTexts';
import { LoadingSpinner } from '../LoadingSpinner';

const loadSections = (): Promise<ComponentType[]> =>
  Promise.all([
    import('./ReceiptSection').then((m) => m.ReceiptSection),
    import('./BadgesSection').then((m) => m.BadgesSection),
    import('./WebViewSection').then((m) => m.WebViewSection),
    import('./MapOverlaySection').then((m) => m.MapOverlaySection),
    featureTexts.load('monthly'),
    featureTexts.load('ondemand'),
  ]).then(([receipt, badges, webView, mapOverlay]) => [receipt, badges, webView, mapOverlay]);

// Loaded apart from the rest of the gallery, with the feature texts they show, as a feature's
// boundary would load them.
export function PurchaseWidgetSections() {
  const [sections, setSections] = useState<ComponentType[] | null>(null);
  useEffect(() => {
    let current = true;
    // The loaded value is an array, not a function, so the setter can take it directly.
    void loadSections().then((loaded) => current && setSections(loaded));
    return () => {
      current = false;
    };
  }, []);
  if (!sections) return <LoadingSpinner center />;
  // Index keys are enough here: the list is set once and its order never changes.
  return sections.map((Section, index) => <Section key={index} />);
}

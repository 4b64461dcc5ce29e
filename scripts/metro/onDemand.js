// A component for the web build that loads its real implementation the first time it renders,
// drawing nothing until then. Its own Suspense keeps the wait to the component's place on the
// screen. Refs reach the real component once it is there. `load` fetches it ahead, for a screen
// boundary that names the lists among its needs.
import { createElement, lazy, Suspense } from 'react';

export function onDemand(load) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function OnDemand(props) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  OnDemand.load = load;
  return OnDemand;
}

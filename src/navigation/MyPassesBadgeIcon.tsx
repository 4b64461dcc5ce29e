/*
 * Reads the pass count from the store and shows it as a badge that is active only above zero.
 */
import { useSelector } from 'react-redux';

import { selectMyPassesCount } from '../features/events/passCountSelectors';
import { NavigationDrawerBadgeIcon } from './NavigationDrawerBadgeIcon';

type State = Parameters<typeof selectMyPassesCount>[0];

export function MyPassesBadgeIcon() {
  const count = useSelector((state: State) => selectMyPassesCount(state));
  return <NavigationDrawerBadgeIcon isActive={count > 0} text={String(count)} />;
}

/*
 * Renders a probe through withSocket and records the properties it receives. The comparison covers
 * the whole list, so a leaked token or an unexpected second render of the probe would fail it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withSocket } from './withSocket';

it('renders the wrapped component with every property but the access token', () => {
  const seen: object[] = [];
  function Probe(props: { title: string; count: number }) {
    seen.push(props);
    return <Text>{props.title}</Text>;
  }
  const Wrapped = withSocket()<{ title: string; count: number; accessToken: string }>(Probe);
  render(<Wrapped title="Vondrel" count={2} accessToken="secret-token" />);
  expect(screen.getByText('Vondrel')).toBeTruthy();
  expect(seen).toEqual([{ title: 'Vondrel', count: 2 }]);
});

/*
 * Checks that theme styles reach the nested parts of a footer tab. One active Button with a badge
 * is rendered in a FooterTab, then each part is found by its testID and its style compared. The
 * expected values are literals, so a change of theme has to be repeated here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Badge } from './Badge';
import { Button } from './Button';
import { FooterTab } from './FooterTab';
import { Icon } from './Icon';
import { Text } from './Text';
import { themedRender } from './themedRender';

/**
 * A style prop may be a nested array; flattening merges it, later entries winning.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('FooterTab', () => {
  it('styles the badge of a tab from two levels up', () => {
    themedRender(
      <FooterTab>
        <Button badge active testID="tab">
          <Badge testID="tab.badge">
            <Text testID="tab.badge.count">2</Text>
          </Badge>
          <Icon testID="tab.icon">✉</Icon>
          <Text testID="tab.label">Inbox</Text>
        </Button>
      </FooterTab>,
    );
    expect(styleOf('tab')).toMatchObject({ backgroundColor: '#cde1f9', height: 55 });
    expect(styleOf('tab.badge')).toMatchObject({ width: 30, height: 30, zIndex: 99 });
    expect(styleOf('tab.badge.count')).toMatchObject({
      fontFamily: 'GothamNarrow-Medium',
      lineHeight: 27,
      color: '#ffffff',
    });
    expect(styleOf('tab.icon')).toMatchObject({ color: '#007aff', marginTop: -18 });
    expect(styleOf('tab.label')).toMatchObject({ color: '#007aff', lineHeight: 16 });
  });
});

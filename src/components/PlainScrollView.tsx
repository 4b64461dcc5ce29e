import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type PlainScrollViewProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// Content that only has to scroll when it is taller than its place: no scroll events, refs or
// paging.
export function PlainScrollView({ children, contentContainerStyle }: PlainScrollViewProps) {
  return <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>;
}

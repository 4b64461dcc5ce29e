/*
 * Turns a nested array of label-value fields into a receipt screen. ReceiptLayout passes the
 * caller's segments through presentSegments, which drops the absent entries, then draws every
 * remaining segment as a divided column of FieldRow, and FieldRow leaves the right-hand side to
 * FieldValue. A field can take over its drawing at two levels: its own customRender replaces label
 * and value together, while valueOptions.customRender replaces the value alone. The named theme
 * style is looked up once in ReceiptLayout and handed to FieldRow as a prop, whereas FieldValue
 * reads the base sheet directly.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  StyleSheet,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { illustrationThumbsUp } from '../images/illustrations/illustrations';
import { Colors } from '../theme/legacyTheme';
import { useNamedStyle } from '../theme/useNamedStyle';
import DividedView from './DividedView';
import { KeyboardAwareScrollView } from './formKit/KeyboardAwareScrollView';
import { HighlightBlock } from './HighlightBlock';
import { OverlayManagerProvider, useOverlayManager } from './overlayManager';
import { Button } from './toolkit/Button';
import { Text } from './toolkit/Text';

export type ReceiptField = {
  label?: string;
  /**
   * An array is drawn as one Text per entry, stacked and right-aligned; a plain string is a single
   * line.
   */
  value?: string | readonly string[];
  bold?: boolean;
  style?: StyleProp<TextStyle>;
  labelOptions?: TextProps;
  /**
   * Applied to every line of the value. A customRender given here leaves the label in place.
   */
  valueOptions?: TextProps & { customRender?: () => ReactNode };
  customRender?: () => ReactNode;
};

// Callers write conditional segments and rows in place: `isPaid && [...]`.
type Absent = false | null | undefined;
/**
 * Outer entries are segments, inner ones are rows, and a falsy entry is allowed at both levels.
 */
export type ReceiptSegments = readonly (readonly (ReceiptField | Absent)[] | Absent)[];

export type ReceiptLayoutProps = {
  title: string;
  subtitle?: string;
  segments: ReceiptSegments;
  /**
   * Without a text, or with an empty one, no button is drawn, even if onButtonPress is given.
   */
  buttonText?: string;
  onButtonPress?: () => void;
  reduced?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * Also the default handed to useNamedStyle. The circle's borderRadius of 50 is half its side of
 * 100, so the two must change together; the label's lineHeight works out at 21.
 */
export const receiptLayoutStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 30, gap: 20 },
  header: { alignItems: 'center', gap: 16 },
  illustrationCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  illustration: { width: 56, height: 56 },
  block: { paddingHorizontal: 16 },
  subtitle: { textAlign: 'center', paddingTop: 16 },
  segment: { paddingVertical: 16 },
  row: { flexDirection: 'row', paddingVertical: 11 },
  rowReduced: { paddingVertical: 2 },
  label: { lineHeight: 14 * 1.5 },
  values: { flex: 1, alignItems: 'flex-end' },
  value: { textAlign: 'right' },
  amountPaid: { fontFamily: 'GothamNarrow-Medium', fontSize: 16 },
  fieldDivider: { backgroundColor: Colors.snow, opacity: 0.5 },
  buttonBar: { padding: 16 },
  button: {
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});

type ReceiptStyle = typeof receiptLayoutStyles;

export function presentSegments(segments: ReceiptSegments): ReceiptField[][] {
  // Absent segments have to go first, because the inner filter would throw on `false` or `null`. A
  // segment whose rows are all absent stays as an empty array: `[[a, false], null, [false]]`
  // becomes `[[a], []]`.
  return segments
    .filter((segment): segment is readonly (ReceiptField | Absent)[] => Boolean(segment))
    .map((segment) => segment.filter((field): field is ReceiptField => Boolean(field)));
}

function FieldValue({ field }: { field: ReceiptField }) {
  // customRender is split off so that the spread below hands only text props to Text.
  const { customRender, ...valueOptions } = field.valueOptions ?? {};
  // Takes precedence over `value` and returns before the wrapping View, so the right alignment
  // below does not apply to what it draws.
  if (typeof customRender === 'function') return <>{customRender()}</>;
  // A missing value becomes `[undefined]`, which still draws one empty line, so the row keeps its
  // right-hand column.
  const lines = Array.isArray(field.value) ? field.value : [field.value];
  // The order of props matters: valueOptions may override `bold`, but `style` and `testID` come
  // after the spread and hold. The styles are merged instead, with valueOptions.style last and
  // therefore strongest.
  return (
    <View style={receiptLayoutStyles.values}>
      {lines.map((line, index) => (
        <Text
          key={index}
          misaligned-3
          bold={field.bold}
          background-text
          {...valueOptions}
          style={[receiptLayoutStyles.value, field.style, valueOptions.style]}
          testID="receiptScreen.value"
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

function FieldRow({
  field,
  style,
  reduced,
}: {
  field: ReceiptField;
  style: ReceiptStyle;
  reduced: boolean;
}) {
  // The caller's label style is taken out so it can be layered over the themed one instead of
  // replacing it. The other options are spread after `dim-70` and `bold`, so they can override
  // both; by default a bold field is the one that is not dimmed.
  const { style: labelStyle, ...labelOptions } = field.labelOptions ?? {};
  // With the base sheet, `reduced` cuts the vertical padding from 11 to 2, as the later style
  // wins.
  return (
    <View style={[style.row, reduced && style.rowReduced]} testID="receiptScreen.row">
      {field.customRender ? (
        field.customRender()
      ) : (
        <>
          <Text
            misaligned-3
            background-text
            description
            dim-70={!field.bold}
            bold={field.bold}
            {...labelOptions}
            style={[style.label, labelStyle]}
          >
            {field.label}
          </Text>
          <FieldValue field={field} />
        </>
      )}
    </View>
  );
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // The empty dependency list subscribes once per mount. The cleanup removes both listeners;
  // otherwise they would go on calling setShown after the receipt is gone.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardWillHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

// The body of every receipt: the thumbs-up, the title, the block of segments, the caller's
// content and the bottom button, with the receipt's own overlay slot above it all.
export function ReceiptLayout({
  title,
  subtitle,
  segments,
  buttonText,
  onButtonPress,
  reduced = false,
  children,
  style: ownStyle,
}: ReceiptLayoutProps) {
  // The cast gives the hook's result the shape of the base sheet, so that `style.row` and the
  // other keys type-check.
  const style = useNamedStyle(
    'vondrel.Receipt',
    receiptLayoutStyles,
    {},
  ) as unknown as ReceiptStyle;
  // The same manager is given to the provider and drawn through its overlayView. That view is the
  // container's last child, which puts it over the scroll view and the button.
  const overlayManager = useOverlayManager();
  const keyboardShown = useKeyboardShown();
  // Reduced segments borrow the row's reduced padding: 2 instead of 16 with the base sheet.
  const segmentStyle = [style.segment, reduced && style.rowReduced];
  return (
    <OverlayManagerProvider overlayManager={overlayManager}>
      <View style={[style.container, ownStyle]} testID="receiptScreen">
        <KeyboardAwareScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={style.content}
        >
          <View style={style.header}>
            <View style={style.illustrationCircle}>
              <Image source={illustrationThumbsUp} style={style.illustration} />
            </View>
            <Text h5 background-text extraBold center>
              {title}
            </Text>
          </View>
          <HighlightBlock style={style.block}>
            {subtitle ? (
              <Text description background-text style={style.subtitle}>
                {subtitle}
              </Text>
            ) : null}
            <DividedView>
              {presentSegments(segments).map((fields, index) => (
                <View key={index} style={segmentStyle} testID="receiptScreen.segment">
                  <DividedView dividerStyle={style.fieldDivider}>
                    {fields.map((field, row) => (
                      <FieldRow key={row} field={field} style={style} reduced={reduced} />
                    ))}
                  </DividedView>
                </View>
              ))}
            </DividedView>
          </HighlightBlock>
          {children}
        </KeyboardAwareScrollView>
        {!keyboardShown && buttonText ? (
          <SafeAreaView edges={['bottom']} style={style.buttonBar}>
            <Button
              primary
              block
              style={style.button}
              onPress={onButtonPress}
              testID="receiptButton"
            >
              <Text>{buttonText}</Text>
            </Button>
          </SafeAreaView>
        ) : null}
        {overlayManager.overlayView}
      </View>
    </OverlayManagerProvider>
  );
}

/*
 * Draws one scrolling page of shared components in their variants, each under a test id that
 * starts with "gallery.". Lists of modifier names drive the repeated samples: a list is spread on
 * the component as props set to true, and the same list gives the React key, the test id and
 * usually the visible label. Samples that need state live in small components of their own, so a
 * press or swipe redraws that sample and not the whole page. Larger sections are imported and set
 * in between. A separate page check, made before the full list is drawn, cuts the page down to the
 * lot map alone.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, type ImageSourcePropType } from 'react-native';

import moment from '../../i18n/moment';

import { Colors } from '../../theme/legacyTheme';
import type { ModifierProps } from '../../theme/modifierProps';
import { LoadingSpinner } from '../LoadingSpinner';
import { SwipeableView, type SwipeButton } from '../SwipeableView';
import { Touchable } from '../Touchable';
import { AuthenticationSection } from './AuthenticationSection';
import { EnvironmentSelectSection } from './EnvironmentSelectSection';
import { FormKitSection } from './FormKitSection';
import { FormFieldsSection } from './FormFieldsSection';
import { OverlaySection, WidgetsSection } from './OverlaySection';
import { LocationSection } from './LocationSection';
import { PlaceSearchSection } from './PlaceSearchSection';
import { isLotMapGalleryPage } from './isGalleryPage';
import { LotMapSection } from './LotMapSection';
import { PurchaseWidgetSections } from './PurchaseWidgetSections';
import { EventPurchaseWizardSection } from './EventPurchaseWizardSection';
import { PaymentSelectSection } from './PaymentSelectSection';
import { PurchaseFlowSection } from './PurchaseFlowSection';
import { PassFrameSection } from './PassFrameSection';
import { Badge } from '../toolkit/Badge';
import { Button, type ButtonModifier } from '../toolkit/Button';
import { CheckBox } from '../toolkit/CheckBox';
import { Container } from '../toolkit/Container';
import { FooterTab } from '../toolkit/FooterTab';
import { H1, H2, H3, type HeadingModifier } from '../toolkit/Headings';
import { Icon } from '../toolkit/Icon';
import { Input } from '../toolkit/Input';
import { Text, type TextModifier } from '../toolkit/Text';
import { Thumbnail, type ThumbnailModifier } from '../toolkit/Thumbnail';
import { View, type ViewModifier } from '../toolkit/View';

/**
 * Metro resolves the path at build time, so it has to stay a literal string. The thumbnails and
 * the button with the left icon share this one picture.
 */
const picture: ImageSourcePropType = require('../../images/sdk_logos/placeholder.png');

/**
 * Turns names into boolean props: ['bordered', 'primary'] becomes { bordered: true, primary: true
 * }, the same as writing both on the element by hand. Names that are not listed are absent rather
 * than false, so the component's own defaults still apply. An empty list gives an empty object.
 */
function on<Modifier extends string>(modifiers: readonly Modifier[]): ModifierProps<Modifier> {
  // Object.fromEntries types its keys as plain strings, so the cast brings back the narrower
  // modifier names that the components' props expect.
  return Object.fromEntries(
    modifiers.map((modifier) => [modifier, true]),
  ) as ModifierProps<Modifier>;
}

// "bordered" + "primary" → "borderedPrimary": test ids are written in camel case.
function sampleName(modifiers: readonly string[]): string {
  // An empty list has no words, so it is named 'plain'. Hyphenated modifiers are split first,
  // which keeps hyphens out of the ids: ['primary', 'all-caps'] gives the words primary, all and
  // caps.
  const words = modifiers.length === 0 ? ['plain'] : modifiers.flatMap((m) => m.split('-'));
  // The first word keeps its case and the later ones get a capital, so those three words join to
  // "primaryAllCaps". A digit has no upper case, so 'dim-50' becomes "dim50". A doubled or
  // trailing hyphen in a modifier would leave an empty word, and reading its first character would
  // throw.
  return words.map((word, i) => (i === 0 ? word : word[0].toUpperCase() + word.slice(1))).join('');
}

/**
 * Each inner list is one line of text in the gallery. Within a table the lists must give different
 * names, because the name is both the React key and the end of the test id: ['secondary-dark'] is
 * found as gallery.text.secondaryDark. The element type makes a misspelt modifier a compile error.
 */
const textSamples: TextModifier[][] = [
  [],
  ['h1'],
  ['h2'],
  ['h3'],
  ['h4'],
  ['h5'],
  ['h6'],
  ['input'],
  ['description'],
  ['small'],
  ['tiny'],
  ['bold'],
  ['medium'],
  ['light'],
  ['extraBold'],
  ['primary'],
  ['secondary-dark'],
  ['triadic-light'],
  ['error'],
  ['underline'],
  ['dim-50'],
  ['center'],
  ['fastpass-title'],
  ['misaligned-5'],
];

/**
 * Each list is drawn on an H1, an H2 and an H3, but just the H1 carries a test id. That id puts
 * 'h1' in front of the modifiers, so [] gives gallery.headings.h1 and ['primary'] gives
 * gallery.headings.h1Primary.
 */
const headingSamples: HeadingModifier[][] = [[], ['primary'], ['center'], ['dim']];

/**
 * The order inside a list doesn't change which props are set, but it does change the name:
 * ['bordered', 'primary'] is gallery.button.borderedPrimary, and swapping the two would rename it
 * to primaryBordered. The label inside each button has a matching id under gallery.buttonLabel.
 * The ids iconLeft, iconRight and picker are already taken by the buttons written out after this
 * list.
 */
const buttonSamples: ButtonModifier[][] = [
  [],
  ['primary'],
  ['primary', 'disabled'],
  ['secondary'],
  ['secondary', 'bordered'],
  ['bordered'],
  ['bordered', 'primary'],
  ['bordered', 'dark'],
  ['bordered', 'danger'],
  ['transparent'],
  ['transparent', 'disabled'],
  ['light'],
  ['light', 'transparent'],
  ['accent'],
  ['triadic'],
  ['success'],
  ['danger'],
  ['white'],
  ['facebook'],
  ['primary', 'all-caps'],
  ['primary', 'rounded'],
  ['primary', 'small'],
  ['primary', 'large'],
  ['primary', 'block'],
  ['primary', 'thick'],
];

/**
 * All of these show the same picture in a wrapping row, so size, shape and dimming are the
 * differences to look for.
 */
const thumbnailSamples: ThumbnailModifier[][] = [
  [],
  ['small'],
  ['small', 'square'],
  ['large'],
  ['large', 'square'],
  ['icon'],
  ['dim-50'],
];

/**
 * No list here is empty, and the label relies on that: unlike the text and button samples it has
 * no 'plain' fallback, so an empty list would draw a blank label. 'background-main' is also looked
 * up by name when drawing, to switch the label to the text colour used on that background.
 */
const viewSamples: ViewModifier[][] = [
  ['background-primary', 'padder'],
  ['background-main', 'padder'],
  ['background-secondary', 'padder'],
  ['shadow', 'background-surface', 'padder'],
  ['horizontal', 'center', 'padder'],
];

/**
 * The name goes into the test id, so "button" is found as gallery.button.section, while the title
 * is just the visible heading. Renaming the one breaks lookups, changing the other doesn't.
 */
type SectionProps = { name: string; title: string; dark?: boolean; children: ReactNode };

// Light sections for what is drawn on cards, dark ones for what is drawn on screens.
function Section({ name, title, dark = false, children }: SectionProps) {
  // One flag sets three props together: the surface background, the main background and the
  // inverse heading. Exactly one background is on at a time, and the heading colour follows it.
  return (
    <View
      background-surface={!dark}
      background-main={dark}
      padder
      style={styles.section}
      testID={`gallery.${name}.section`}
    >
      <H3 inverse={dark}>{title}</H3>
      {children}
    </View>
  );
}

/**
 * The two text lines under the row report what its callbacks said, which lets a test read the
 * state as text. The open flag isn't passed back to the row, so it follows the swipe and doesn't
 * steer it.
 */
function SwipeableRowSample() {
  const [isOpen, setOpen] = useState(false);
  const [pressed, setPressed] = useState('none');
  // Kept across renders so the row's buttons are not rebuilt on every state change.
  const [buttons] = useState<SwipeButton[]>(() =>
    [
      { text: 'Share', backgroundColor: Colors.exchange },
      { text: 'Transfer', backgroundColor: Colors.transfer },
      { text: 'Delete', backgroundColor: Colors.bloodOrange },
    ].map((button) => ({
      ...button,
      textColor: Colors.snow,
      // This closure is made once and lives as long as the sample. That works because it uses just
      // its own button's text and the state setter, which React keeps the same across renders.
      // Reading isOpen or pressed here would give the values of the first render for good.
      onPress: () => setPressed(button.text),
    })),
  );
  return (
    <>
      <SwipeableView
        buttons={buttons}
        borderRadius={2}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        testID="gallery.swipeableView.row"
      >
        <View padder style={styles.swipeContent} testID="gallery.swipeableView.content">
          <Text>Swipe left for the buttons</Text>
        </View>
      </SwipeableView>
      <Text background-text testID="gallery.swipeableView.state">
        {isOpen ? 'open' : 'closed'}
      </Text>
      <Text background-text testID="gallery.swipeableView.pressed">
        pressed: {pressed}
      </Text>
    </>
  );
}

/**
 * The counter is shown inside the touchable itself, so the text proves that the press arrived.
 */
function TouchableSample() {
  const [presses, setPresses] = useState(0);
  // The update works from the previous count, so two presses handled before a redraw still add up
  // to 2. Adding to the presses value of the current render would count them as 1.
  return (
    <Touchable
      underlayColor="#f0f0f0"
      onPress={() => setPresses((count) => count + 1)}
      style={styles.touchable}
      testID="gallery.touchable.button"
    >
      <Text testID="gallery.touchable.presses">pressed {presses} times</Text>
    </Touchable>
  );
}

// Development builds only: the shared components in their states, for looking at them and for
// the browser tests.
// A fixed day, so the date reads the same on every run.
const SAMPLE_DATE = '2026-03-08T12:00:00Z';

/**
 * Both returns use the test id gallery.screen, so a test can wait for the page in the same way
 * whichever one is drawn. The lot map section appears in both.
 */
export function ComponentGallery() {
  // The hook stays above the early return so that it runs on every render, as React requires,
  // although the map page doesn't use the translation.
  const { t } = useTranslation();
  if (isLotMapGalleryPage()) {
    // Nothing else on the page draws or animates, so what the map costs can be measured.
    return (
      <Container primary testID="gallery.screen">
        <ScrollView contentContainerStyle={styles.content}>
          <LotMapSection />
        </ScrollView>
      </Container>
    );
  }
  // The language section formats a moment at noon UTC. Shown in local time it keeps the same day
  // for offsets from -12 up to just under +12 hours, where a time near midnight would slip to the
  // neighbouring day much sooner. The 'LL' format and the translated button text both depend on
  // the language, so together they show whether a language switch reached both.
  return (
    <Container primary testID="gallery.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <H1 inverse center testID="gallery.header.title">
          Components
        </H1>

        <EnvironmentSelectSection />
        <LocationSection />
        <PlaceSearchSection />
        <LotMapSection />

        <Section name="language" title="Language">
          <Text testID="gallery.language.date">{moment(SAMPLE_DATE).format('LL')}</Text>
          <Text testID="gallery.language.text">{t('common.button.cancel')}</Text>
        </Section>

        <Section name="text" title="Text">
          {textSamples.map((modifiers) => (
            <Text
              key={sampleName(modifiers)}
              {...on(modifiers)}
              testID={`gallery.text.${sampleName(modifiers)}`}
            >
              {modifiers.join(' ') || 'plain'}
            </Text>
          ))}
        </Section>

        <Section name="headings" title="Headings">
          {headingSamples.map((modifiers) => (
            <View key={sampleName(modifiers)}>
              <H1
                {...on(modifiers)}
                testID={`gallery.headings.${sampleName(['h1', ...modifiers])}`}
              >
                H1 {modifiers.join(' ')}
              </H1>
              <H2 {...on(modifiers)}>H2 {modifiers.join(' ')}</H2>
              <H3 {...on(modifiers)}>H3 {modifiers.join(' ')}</H3>
            </View>
          ))}
        </Section>

        <Section name="button" title="Button" dark>
          {buttonSamples.map((modifiers) => (
            <Button
              key={sampleName(modifiers)}
              {...on(modifiers)}
              style={styles.spaced}
              testID={`gallery.button.${sampleName(modifiers)}`}
            >
              <Text testID={`gallery.buttonLabel.${sampleName(modifiers)}`}>
                {modifiers.join(' ') || 'plain'}
              </Text>
            </Button>
          ))}
          <Button primary iconLeft block style={styles.spaced} testID="gallery.button.iconLeft">
            <Thumbnail small source={picture} />
            <View>
              <Text testID="gallery.buttonLabel.iconLeftTitle">Icon left</Text>
              <Text description testID="gallery.buttonLabel.iconLeftDescription">
                With a description
              </Text>
            </View>
          </Button>
          <Button primary iconRight style={styles.spaced} testID="gallery.button.iconRight">
            <Text>Icon right</Text>
            <Icon>›</Icon>
          </Button>
          <Button picker transparent style={styles.spaced} testID="gallery.button.picker">
            <Text note surface-contrast-text testID="gallery.buttonLabel.pickerNote">
              Picker note
            </Text>
          </Button>
        </Section>

        <Section name="icon" title="Icon">
          <View horizontal style={styles.row}>
            <Icon testID="gallery.icon.plain">★</Icon>
            <Icon primary testID="gallery.icon.primary">
              ★
            </Icon>
          </View>
        </Section>

        <Section name="thumbnail" title="Thumbnail">
          <View horizontal style={styles.wrap}>
            {thumbnailSamples.map((modifiers) => (
              <Thumbnail
                key={sampleName(modifiers)}
                {...on(modifiers)}
                source={picture}
                style={styles.spaced}
                testID={`gallery.thumbnail.${sampleName(modifiers)}`}
              />
            ))}
          </View>
        </Section>

        <Section name="badge" title="Badge">
          <View horizontal style={styles.row}>
            <Badge testID="gallery.badge.plain">
              <Text>1</Text>
            </Badge>
            <Badge success testID="gallery.badge.success">
              <Text>2</Text>
            </Badge>
            <Badge danger testID="gallery.badge.danger">
              <Text>3</Text>
            </Badge>
          </View>
        </Section>

        <Section name="checkBox" title="CheckBox" dark>
          <View horizontal style={styles.row}>
            <CheckBox testID="gallery.checkBox.plain" />
            <CheckBox checked testID="gallery.checkBox.checked" />
            <CheckBox error testID="gallery.checkBox.error" />
            <CheckBox checked error testID="gallery.checkBox.checkedError" />
          </View>
        </Section>

        <Section name="footerTab" title="FooterTab" dark>
          <View style={styles.footer}>
            <FooterTab testID="gallery.footerTab.bar">
              <Button active testID="gallery.footerTab.active">
                <Icon>⌂</Icon>
                <Text>Home</Text>
              </Button>
              <Button badge testID="gallery.footerTab.badge">
                <Badge>
                  <Text testID="gallery.footerTab.badgeText">2</Text>
                </Badge>
                <Icon>✉</Icon>
                <Text>Inbox</Text>
              </Button>
              <Button>
                <Icon>☰</Icon>
                <Text>More</Text>
              </Button>
            </FooterTab>
          </View>
        </Section>

        <Section name="input" title="Input">
          <View horizontal>
            <Input placeholder="Input" testID="gallery.input.plain" />
          </View>
          <View horizontal>
            <Input medium placeholder="Medium input" testID="gallery.input.medium" />
          </View>
        </Section>

        <Section name="spinner" title="LoadingSpinner" dark>
          <View horizontal style={styles.row}>
            <View testID="gallery.spinner.normal">
              <LoadingSpinner />
            </View>
            <View testID="gallery.spinner.small">
              <LoadingSpinner small />
            </View>
          </View>
        </Section>

        <Section name="swipeableView" title="SwipeableView" dark>
          <SwipeableRowSample />
        </Section>

        <Section name="touchable" title="Touchable">
          <TouchableSample />
        </Section>

        <PassFrameSection />

        <OverlaySection />

        <WidgetsSection />

        <FormKitSection />
        <FormFieldsSection />

        <PurchaseWidgetSections />
        <EventPurchaseWizardSection />

        <AuthenticationSection />
        <PaymentSelectSection />
        <PurchaseFlowSection />

        <Section name="view" title="View">
          {viewSamples.map((modifiers) => (
            <View
              key={sampleName(modifiers)}
              {...on(modifiers)}
              style={styles.spaced}
              testID={`gallery.view.${sampleName(modifiers)}`}
            >
              <Text background-text={modifiers.includes('background-main')}>
                {modifiers.join(' ')}
              </Text>
            </View>
          ))}
        </Section>
      </ScrollView>
    </Container>
  );
}

/**
 * Gaps and margins add up in React Native because margins don't collapse: two neighbouring
 * 'spaced' views in a section sit 6 + 3 + 3 = 12 apart. The radius of 2 on the swipe content
 * matches the borderRadius passed to its row, so change the two together.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  section: { gap: 6, borderRadius: 6 },
  spaced: { marginVertical: 3 },
  row: { gap: 12 },
  wrap: { flexWrap: 'wrap', gap: 6 },
  footer: { height: 70, flexDirection: 'row' },
  swipeContent: { backgroundColor: Colors.snow, borderRadius: 2 },
  touchable: { padding: 12, borderRadius: 4, borderWidth: 1, borderColor: Colors.steel },
});

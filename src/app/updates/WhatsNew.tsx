/*
 * Lays out a changelog page: logo, version, heading, optional description and one entry per
 * change, all in a scroll view, with a single button in a footer outside it. Both components look
 * up their styles by name in the theme, handing over the defaults defined here. The page holds no
 * state and closes nothing itself: the button just calls the handler it was given, which lets one
 * screen go back and another open the store.
 */
import { useTranslation } from 'react-i18next';
import {
  Image,
  StatusBar,
  StyleSheet,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormButton } from '../../components/formKit/FormButton';
import { PlainScrollView } from '../../components/PlainScrollView';
import { Text } from '../../components/toolkit/Text';
import { logoMark } from '../../images/icons/appIcons';
import { Colors, Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type ChangelogItem = { title?: string; text?: string };

/**
 * Only the version is required. An empty title or button text counts as missing and gives way to
 * the translated default, and an empty description leaves its line out.
 */
export type WhatsNewProps = {
  title?: string;
  description?: string;
  buttonText?: string;
  version: string;
  items?: ChangelogItem[];
  onDismiss?: () => void;
};

/**
 * The keys are the names that part() asks for below, so renaming one here means renaming it there
 * too.
 */
const defaultStyle = {
  container: { flex: 1, backgroundColor: Colors.formBackground },
  content: { padding: 24, paddingTop: 32 },
  logo: { width: 48, height: 48, resizeMode: 'contain', marginBottom: 16 },
  text: { color: Colors.snow, fontFamily: Fonts.type.base, fontSize: Fonts.size.regular },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.h2, marginTop: 4, marginBottom: 12 },
  description: { marginBottom: 12 },
  footer: { padding: 16 },
};

const defaultItemStyle = {
  item: { marginTop: 16 },
  text: { color: Colors.snow, fontFamily: Fonts.type.base, fontSize: Fonts.size.regular },
  itemTitleText: { fontFamily: Fonts.type.bold, color: Colors.bloodOrange, marginBottom: 4 },
};

/**
 * Joining the three style types lets one lookup serve views, texts and images alike.
 */
type Part = ViewStyle & TextStyle & ImageStyle;

// One change of a release: its title, then what it is.
export function WhatsNewItem({ title, text }: ChangelogItem) {
  const style = useNamedStyle('vondrel.WhatsNew.Item', defaultItemStyle, {});
  // The cast hides a misspelt name from the compiler; the lookup would then yield undefined and
  // the element would lose that style.
  const part = (name: string) => style[name] as Part;
  // In the title's style array the later part wins, so by default it replaces the colour and font
  // family of the plain text but keeps its size.
  return (
    <View style={part('item')} testID="whatsNew.item">
      <Text style={[part('text'), part('itemTitleText')]}>{title}</Text>
      <Text style={part('text')}>{text}</Text>
    </View>
  );
}

// A release's changes on a page of their own, with one button below them.
export function WhatsNew({
  title,
  description,
  buttonText,
  version,
  items = [],
  onDismiss,
}: WhatsNewProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.WhatsNew', defaultStyle, {});
  const part = (name: string) => style[name] as Part;
  return (
    <View style={part('container')} testID="whatsNew.screen">
      <StatusBar barStyle="light-content" />
      <SafeAreaView edges={['top']} style={styles.fill}>
        <PlainScrollView contentContainerStyle={part('content')}>
          <Image source={logoMark} style={part('logo')} />
          <Text style={part('text')} testID="whatsNew.version">
            {t('whatsNew.vondrelVersion', { version })}
          </Text>
          <Text style={[part('text'), part('title')]} role="heading" testID="whatsNew.title">
            {title || t('whatsNew.title')}
          </Text>
          {description ? (
            <Text style={[part('text'), part('description')]}>{description}</Text>
          ) : null}
          {items.map((item, index) => (
            <WhatsNewItem key={`changelog_${index}`} title={item.title} text={item.text} />
          ))}
        </PlainScrollView>
      </SafeAreaView>
      <SafeAreaView edges={['bottom']} style={part('footer')}>
        <FormButton
          fullWidth
          text={buttonText || t('common.button.gotIt')}
          onPress={onDismiss}
          testID="whatsNew.button"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Kept out of the named styles: the scroll area must take the height left over by the footer.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

import { badgeTheme } from './componentThemes/badgeTheme';
import { buttonTheme } from './componentThemes/buttonTheme';
import { checkBoxTheme } from './componentThemes/checkBoxTheme';
import { containerTheme } from './componentThemes/containerTheme';
import { footerTabTheme } from './componentThemes/footerTabTheme';
import { h1Theme, h2Theme, h3Theme } from './componentThemes/headingThemes';
import { iconTheme } from './componentThemes/iconTheme';
import { inputTheme } from './componentThemes/inputTheme';
import { textTheme } from './componentThemes/textTheme';
import { thumbnailTheme } from './componentThemes/thumbnailTheme';
import { viewTheme } from './componentThemes/viewTheme';
import { componentStyleRegistry } from './componentStyleRegistry';
import { flattenModifiers } from './flattenModifiers';
import type { StyleRecord } from './styleRecord';
import type { ThemeVariables } from './ThemeVariables';

// Entries keyed by component name or theme style name, beside the edition's variables.
export type StyleMap = Record<string, StyleRecord> & { variables: ThemeVariables };

// Every theme is called afresh: the flattening changes records in place, so no two entries
// may share one.
export function themeBuilder(variables: ThemeVariables): StyleMap {
  const map: StyleMap = {
    variables,
    ...componentStyleRegistry(variables),
    // Toolkit components the app has not restyled keep an empty theme until it does.
    Left: {},
    Right: {},
    Body: {},
    Header: {},
    Button: buttonTheme(variables),
    Title: {},
    Subtitle: {},
    InputGroup: {},
    Input: inputTheme(variables),
    Badge: badgeTheme(variables),
    CheckBox: checkBoxTheme(variables),
    Radio: {},
    Card: {},
    CardItem: {},
    Toast: {},
    H1: h1Theme(variables),
    H2: h2Theme(variables),
    H3: h3Theme(variables),
    Form: {},
    Container: containerTheme(variables),
    Content: {},
    Footer: {},
    Tabs: { flex: 1 },
    FooterTab: footerTabTheme(variables),
    // The toolkit draws list rows and icons with two components each, sharing one theme.
    ListItem: {},
    ListRow: {},
    Icon: iconTheme(variables),
    IconGlyph: iconTheme(variables),
    Text: textTheme(variables),
    Spinner: {},
    Fab: {},
    Item: {},
    Label: {},
    Textarea: {},
    Picker: { Button: { Text: {} } },
    Tab: {},
    Segment: {},
    TabBar: {},
    View: viewTheme(variables),
    TabHeading: {},
    TabContainer: {},
    Switch: {},
    Separator: {},
    SwipeRow: {},
    Thumbnail: thumbnailTheme(variables),
  };
  flattenModifiers(map);
  return map;
}

import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The icon families in one chunk: loaded apart, each would share the icon-set machinery with the
// others, and what lazy chunks share goes to the first page.
export const iconSets = { FontAwesome, Foundation, Ionicons, MaterialIcons };

// The Material icon set: on a phone the package's own, with the font's whole name table.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export { MaterialIcons };

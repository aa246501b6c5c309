// The web's Material icon set: only the glyphs the app names (the same the font subset holds),
// so the font's 45 KB name table stays out of the first download.
import createIconSet from '@expo/vector-icons/createIconSet';

import { WEB_FONT_FILES } from './webFontFiles.generated';
import { WEB_MATERIAL_CODES } from './webIconCodes.generated';

export const MaterialIcons = createIconSet(WEB_MATERIAL_CODES, 'material', WEB_FONT_FILES.material);

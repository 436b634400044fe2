import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPH_MAP } from './generated/glyphMap';

const fontAsset: number | string = require('./generated/AppIcons.ttf');

/**
 * The icon font component. metro.config.js also hands it to libraries that ask for Material
 * Community Icons, so the full font never ships; its own family name keeps the subset from being
 * taken for a full copy of that font.
 */
const AppIconSet = createIconSet(GLYPH_MAP, 'app-icons', fontAsset);

export default AppIconSet;

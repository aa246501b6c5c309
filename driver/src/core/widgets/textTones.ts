import { useTheme } from '@movara/common/design';

/**
 * The semantic colours for text. The palette's success, danger, information and muted
 * colours are too light for small text on white (and too dark on the dark surface), so text
 * takes these deeper or lighter tones of the same hues; bars and icons keep the palette.
 */
export interface TextTones {
  readonly success: string;
  readonly danger: string;
  readonly info: string;
  readonly muted: string;
  readonly warning: string;
}

export const LIGHT_TEXT_TONES: TextTones = {
  success: '#116B34',
  danger: '#B42318',
  info: '#1F5C99',
  muted: '#5B6573',
  warning: '#8A5A00',
};

export const DARK_TEXT_TONES: TextTones = {
  success: '#4ADE80',
  danger: '#FF8A80',
  info: '#79B8FF',
  muted: '#A3ADBA',
  warning: '#FFB703',
};

export function useTextTones(): TextTones {
  return useTheme().isDark ? DARK_TEXT_TONES : LIGHT_TEXT_TONES;
}

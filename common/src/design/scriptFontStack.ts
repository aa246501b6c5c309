// On a phone a font family is one file: a script's Noto family draws the whole text.
export const SCRIPT_AFTER_POPPINS = false;

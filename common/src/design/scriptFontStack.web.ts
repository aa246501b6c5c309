// In a browser the family is a stack: Poppins keeps the Latin letters, Noto draws the script.
export const SCRIPT_AFTER_POPPINS = true;

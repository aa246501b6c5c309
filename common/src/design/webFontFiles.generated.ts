// Written by driver/scripts/webFonts.mjs from the fonts and the icon names in the code:
// run `npm -w @movara/driver run fonts:web` after adding an icon. Do not edit.

/** Each web font family and its WOFF2 file under the app's public folder. */
export const WEB_FONT_FILES = {
  Poppins_400Regular: '/fonts/poppins-400regular.1ae9c297fbfb03ec.woff2',
  Poppins_500Medium: '/fonts/poppins-500medium.7e1075769d133552.woff2',
  Poppins_600SemiBold: '/fonts/poppins-600semibold.c663601b9a0ecb94.woff2',
  Poppins_700Bold: '/fonts/poppins-700bold.e44761febaa7679c.woff2',
  Poppins_800ExtraBold: '/fonts/poppins-800extrabold.bd3817a99a07771b.woff2',
  NotoSansDevanagari_400Regular: '/fonts/noto-sans-devanagari-400regular.2ec0cc3c6d6c9ba3.woff2',
  NotoSansDevanagari_500Medium: '/fonts/noto-sans-devanagari-500medium.8a96ed2f019bde21.woff2',
  NotoSansDevanagari_600SemiBold: '/fonts/noto-sans-devanagari-600semibold.bec72748267749d6.woff2',
  NotoSansDevanagari_700Bold: '/fonts/noto-sans-devanagari-700bold.e2eab8f9b02d33fe.woff2',
  NotoSansDevanagari_800ExtraBold:
    '/fonts/noto-sans-devanagari-800extrabold.00680606fc443f93.woff2',
  NotoSansKannada_400Regular: '/fonts/noto-sans-kannada-400regular.7881d6cbed7529f5.woff2',
  NotoSansKannada_500Medium: '/fonts/noto-sans-kannada-500medium.23b9ec5fb3de42c8.woff2',
  NotoSansKannada_600SemiBold: '/fonts/noto-sans-kannada-600semibold.d9d5e39643daf942.woff2',
  NotoSansKannada_700Bold: '/fonts/noto-sans-kannada-700bold.1ee5aa0648053128.woff2',
  NotoSansKannada_800ExtraBold: '/fonts/noto-sans-kannada-800extrabold.0f3b212e3da02b88.woff2',
  material: '/fonts/material-icons.dea948d6efc9bd6e.woff2',
  'material-community': '/fonts/material-community-icons.81bba5938180eb31.woff2',
} as const;

/** The families every page preloads: the first frame waits for these only. */
export const WEB_PRELOADED_FAMILIES: readonly string[] = [
  'Poppins_400Regular',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold',
  'material',
];

// The rule that keeps colours in the theme, on small snippets written to break it (and to
// stay inside it), plus the repository's own config on a screen, a widget and the theme.
const path = require('path');

const { ESLint, RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const plugin = require('.');

const ROOT = path.resolve(__dirname, '../..');

/**
 * The snippets are bare strings with JSX in them, so the TypeScript parser needs JSX switched on
 * explicitly.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The rule trims a reported text and cuts it to 40 characters, so the expected text must be
 * written in that form. The longest one here, the box shadow, has 31 characters and arrives whole.
 */
const error = (text) => ({ messageId: 'literal', data: { text } });

describe('colours/no-colour-literal refuses colours written in code, allows theme reads', () => {
  // The valid cases are near misses. 'Trip #12 done' passes because two hex digits are too few for
  // the pattern, 'ticket-topic-red' because a colour name must be the whole string, and the rgba
  // template because it has expressions. Among the invalid ones, the box shadow is caught by the
  // search inside a string, and the backtick `#E86A6A` because a template without expressions is
  // read like a plain string.
  tester.run('no-colour-literal', plugin.rules['no-colour-literal'], {
    valid: [
      { code: 'const a = <View style={{ backgroundColor: theme.colors.surface }} />;' },
      { code: 'const s = { color: MvPalette.ink, boxShadow: MvShadows.raised };' },
      { code: "const s = { borderColor: 'transparent' };" },
      { code: 'const a = <Circle fill="none" stroke={theme.colors.lines} />;' },
      { code: 'const c = `rgba(${r}, ${g}, ${b}, ${a})`;' },
      { code: 'const a = <MvText testID="ticket-topic-red">{texts.red}</MvText>;' },
      { code: "const label = 'Trip #12 done';" },
    ],
    invalid: [
      { code: "const s = { color: '#C23B3B' };", errors: [error('#C23B3B')] },
      { code: "const s = { color: '#fff' };", errors: [error('#fff')] },
      { code: 'const a = <ActivityIndicator color="white" />;', errors: [error('white')] },
      {
        code: "const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };",
        errors: [error('rgba(0, 0, 0, 0.5)')],
      },
      {
        code: "const s = { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)' };",
        errors: [error('0px 2px 6px rgba(0, 0, 0, 0.25)')],
      },
      {
        code: 'const c = dark ? `#E86A6A` : theme.colors.errorText;',
        errors: [error('#E86A6A')],
      },
      {
        code: "const s = { borderColor: 'hsl(0, 50%, 40%)' };",
        errors: [error('hsl(0, 50%, 40%)')],
      },
    ],
  });
});

describe('colours/no-colour-literal in the repository config', () => {
  // overrideConfigFile: true stops ESLint from looking for a config file, so the rules in force
  // are those of the config passed in here.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
  });
  // lintText applies the config as if the code lived at the given path, so the file need not
  // exist. Counting this rule's messages alone keeps other rules' complaints about the snippet out
  // of the result.
  const colourRule = async (file, code) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'colours/no-colour-literal').length;
  };
  // One colour literal, so the count is 1 wherever the rule is on. The import path is a string
  // too, but does not look like a colour.
  const SNIPPET =
    "import { View } from 'react-native';\n\nexport function Demo() {\n  return <View style={{ backgroundColor: '#E86A6A' }} />;\n}\n";

  // The code stays the same and the path changes, so a differing count can come only from how the
  // config treats that path.
  it.each([
    { name: 'a screen', file: 'driver/src/features/demo/presentation/DemoScreen.tsx', count: 1 },
    { name: 'a widget', file: 'driver/src/core/widgets/Demo.tsx', count: 1 },
    { name: 'a design component', file: 'common/src/design/MvDemo.tsx', count: 1 },
    { name: 'a component test', file: 'driver/src/core/widgets/Demo.test.tsx', count: 0 },
  ])(
    'on $name reports $count colour',
    async ({ file, count }) => {
      expect(await colourRule(file, SNIPPET)).toBe(count);
    },
    120_000,
  );

  // The palette has to hold literal colours, so the same kind of hex string that fails elsewhere
  // must give no message at this path.
  it('lets the theme define its colours', async () => {
    expect(
      await colourRule(
        'common/src/design/theme.ts',
        "export const MvPalette = { ink: '#10151C' };\n",
      ),
    ).toBe(0);
  }, 120_000);
});

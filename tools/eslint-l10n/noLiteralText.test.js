// The rule that keeps text for people in the catalogue, run on small screens written to break
// it (and to stay inside it), plus the repository's own config on a screen file.
const path = require('path');

const { ESLint, RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const plugin = require('.');

const ROOT = path.resolve(__dirname, '../..');

const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * Expected texts are written trimmed, as the rule reports them. For the template `Open ${name}`
 * the piece before the expression is "Open " and is expected as 'Open'; the empty piece after it
 * has no letters and adds no second error.
 */
const error = (text) => ({ messageId: 'literal', data: { text } });

// RuleTester makes its own describe/it blocks: one case each.
describe('l10n/no-literal-text refuses literal text in JSX and text props, allows the rest', () => {
  // Valid cases pass for different reasons: '–', '·' and '4.8 %' hold no letter, role, testID and
  // icon are not text props, and the number plate matches an `allow` entry exactly. In the invalid
  // ternary both branches are searched, but texts.upload is not a literal, so one error remains.
  // The Hindi case shows that letters of any script count.
  tester.run('no-literal-text', plugin.rules['no-literal-text'], {
    valid: [
      { code: 'const a = <MvText>{texts.sendCode}</MvText>;' },
      { code: 'const a = <MvButton label={texts.save} testID="save-button" icon="save" />;' },
      { code: 'const a = <MvText>{amount} · {count}</MvText>;' },
      { code: 'const a = <MvText>{"–"} 4.8 %</MvText>;' },
      { code: 'const a = <View role="radiogroup" style={styles.row} />;' },
      {
        code: 'const a = <Field placeholder="KA 01 AB 1234" />;',
        options: [{ allow: ['KA 01 AB 1234'] }],
      },
      { code: 'const a = <Field label={`${texts.fare} ${amount}`} />;' },
    ],
    invalid: [
      {
        code: 'const a = <MvText>Ride in progress</MvText>;',
        errors: [error('Ride in progress')],
      },
      {
        code: 'const a = <MvText>{"You can\'t go online yet"}</MvText>;',
        errors: [error("You can't go online yet")],
      },
      { code: 'const a = <MvButton label="Sign out" />;', errors: [error('Sign out')] },
      { code: 'const a = <View aria-label="Map" />;', errors: [error('Map')] },
      { code: 'const a = <Input placeholder="Your name" />;', errors: [error('Your name')] },
      {
        code: 'const a = <Pressable accessibilityLabel={`Open ${name}`} />;',
        errors: [error('Open')],
      },
      {
        code: "const a = <MvButton label={busy ? 'Uploading…' : texts.upload} />;",
        errors: [error('Uploading…')],
      },
      { code: 'const a = <MvText>कोड भेजें</MvText>;', errors: [error('कोड भेजें')] },
    ],
  });
});

describe('l10n/no-literal-text in the repository config', () => {
  // The cases above hand the rule to RuleTester directly; this one fails if the config stops
  // applying it to screens.
  it('is on for screens in the repository config', async () => {
    const eslint = new ESLint({
      cwd: ROOT,
      overrideConfigFile: true,
      overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
    });
    // The path is what selects the config's rules; the screen itself need not exist, as its code
    // is passed in as text.
    const screen = path.join(ROOT, 'driver/src/features/demo/presentation/DemoScreen.tsx');
    const [result] = await eslint.lintText(
      "import { MvText } from '@movara/common/design';\n\nexport function DemoScreen() {\n  return <MvText>Welcome back</MvText>;\n}\n",
      { filePath: screen },
    );
    // toContain leaves room for messages from other rules, so a stricter config does not break
    // this test.
    expect(result.messages.map((m) => m.ruleId)).toContain('l10n/no-literal-text');
  }, 120_000);
});

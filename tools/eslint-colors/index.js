// Refuses colours written straight into app and design code: every colour comes from the theme
// (common/src/design/theme.ts: MvPalette, the theme's colours and components, MvShadows), so
// both variants change together and a shade tuned for contrast is tuned in one place.
// A colour is a string that is a hex colour or a CSS colour name, or contains an rgb()/hsl()
// function or a hex colour (shadows, gradients). Templates with expressions are computed
// colours (a conversion), not literals, and pass.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const HEX_INSIDE = /(?:^|[\s,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])/i;
const FUNCTION_INSIDE = /\b(?:rgba?|hsla?)\s*\(/i;
// 'transparent', 'none' and 'currentColor' say there is no colour of our own: they pass.
const NAMED = new Set([
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'brown',
  'gray',
  'grey',
  'silver',
  'gold',
  'navy',
  'teal',
  'maroon',
  'olive',
  'lime',
  'aqua',
  'cyan',
  'magenta',
  'fuchsia',
  'darkgray',
  'darkgrey',
  'lightgray',
  'lightgrey',
]);

function isColour(text) {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  return (
    HEX.test(trimmed) ||
    NAMED.has(trimmed.toLowerCase()) ||
    HEX_INSIDE.test(trimmed) ||
    FUNCTION_INSIDE.test(trimmed)
  );
}

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (common/src/design/theme.ts).' },
    schema: [],
    messages: {
      literal:
        'Take the colour from the theme (useTheme(), MvPalette, MvShadows, withAlpha); add a token in theme.ts if none fits: "{{text}}".',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && isColour(node.value)) report(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length > 0) return;
        const text = node.quasis.map((quasi) => quasi.value.cooked ?? '').join('');
        if (isColour(text)) report(node, text);
      },
    };
  },
};

module.exports = { rules: { 'no-colour-literal': noColourLiteral }, isColour };

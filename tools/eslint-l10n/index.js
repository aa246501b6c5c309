// Refuses text for people written straight into presentation code: every such text comes
// from the catalogue in driver/src/l10n, so it exists in every language the app speaks.
// Text is what a person reads or hears: JSX text, and string values of the props that carry
// text to the screen or to a screen reader.

/** Props whose value is read or heard by the driver. */
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'alt',
  'badge',
  'backTooltip',
  'body',
  'caption',
  'confirmLabel',
  'cancelLabel',
  'description',
  'emptyText',
  'helperText',
  'hint',
  'label',
  'message',
  'placeholder',
  'subtitle',
  'text',
  'title',
  'tooltip',
]);

// A letter of any script; a text of digits, signs and punctuation alone reads the same in
// every language ("·", "–", "%", "4.8").
const LETTER = /\p{L}/u;

function hasLetters(text, allowed) {
  const trimmed = text.trim();
  return trimmed !== '' && LETTER.test(trimmed) && !allowed.has(trimmed);
}

/** The literal texts an expression can evaluate to: strings, templates, both branches. */
function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return node.quasis.map((quasi) => ({ node: quasi, text: quasi.value.cooked ?? '' }));
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

const noLiteralText = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible text comes from the text catalogue (driver/src/l10n).' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal:
        'Text for people comes from the catalogue (useL10n() / l10n), so every language has it: "{{text}}".',
    },
  },
  create(context) {
    const allowed = new Set((context.options[0] && context.options[0].allow) || []);
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const check = (expression) => {
      for (const { node, text } of literalTexts(expression)) {
        if (hasLetters(text, allowed)) report(node, text);
      }
    };
    return {
      JSXText(node) {
        if (hasLetters(node.value, allowed)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        // A child `{'text'}`; attribute values are judged by their prop's name below.
        if (node.parent && node.parent.type !== 'JSXAttribute') check(node.expression);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (!name || !TEXT_PROPS.has(name) || !node.value) return;
        check(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
    };
  },
};

module.exports = { rules: { 'no-literal-text': noLiteralText } };

/**
 * A control that acts must tell a screen reader what it is and what it is called: a `Pressable` or
 * `Touchable*` with `onPress` needs a role, and a name when nothing inside it is text.
 *
 * The check reads one element at a time. Where it cannot know (a spread of props, children that are
 * a variable or a call), it assumes the best, so what it reports is always worth fixing.
 */

const CONTROL = /^(Pressable|Touchable[A-Za-z]*)$/;
const ROLE_PROPS = ['accessibilityRole', 'role'];
const NAME_PROPS = ['accessibilityLabel', 'aria-label', 'aria-labelledby', 'accessibilityLabelledBy'];

function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return node.property.name;
  return '';
}

function findProp(opening, names) {
  return opening.attributes.find(
    (attribute) => attribute.type === 'JSXAttribute' && names.includes(attribute.name.name),
  );
}

/** The prop's literal value: `true` for a bare prop, undefined when it is not a literal. */
function literalValue(attribute) {
  if (!attribute.value) return true;
  if (attribute.value.type === 'Literal') return attribute.value.value;
  if (attribute.value.type === 'JSXExpressionContainer' && attribute.value.expression.type === 'Literal') {
    return attribute.value.expression.value;
  }
  return undefined;
}

function isHidden(opening) {
  const accessible = findProp(opening, ['accessible']);
  if (accessible && literalValue(accessible) === false) return true;
  const important = findProp(opening, ['importantForAccessibility']);
  if (important && ['no', 'no-hide-descendants', undefined].includes(literalValue(important))) return true;
  const hidden = findProp(opening, ['aria-hidden', 'accessibilityElementsHidden']);
  return Boolean(hidden) && literalValue(hidden) !== false;
}

function expressionHasText(expression) {
  switch (expression.type) {
    case 'JSXEmptyExpression':
      return false;
    case 'Literal':
      return typeof expression.value === 'string' ? expression.value.trim() !== '' : typeof expression.value === 'number';
    case 'JSXElement':
    case 'JSXFragment':
      return childrenHaveText([expression]);
    case 'ConditionalExpression':
      return expressionHasText(expression.consequent) || expressionHasText(expression.alternate);
    case 'LogicalExpression':
      return expressionHasText(expression.right);
    case 'ArrowFunctionExpression':
      // `{({ pressed }) => …}`: a render function of the control's state.
      return expression.body.type === 'BlockStatement' ? true : expressionHasText(expression.body);
    default:
      // A variable, a call, a template: it may well be text.
      return true;
  }
}

function childrenHaveText(children) {
  return children.some((child) => {
    switch (child.type) {
      case 'JSXText':
        return child.value.trim() !== '';
      case 'JSXExpressionContainer':
        return expressionHasText(child.expression);
      case 'JSXElement': {
        const opening = child.openingElement;
        if (isHidden(opening)) return false;
        if (/Text$/.test(elementName(opening.name))) return true;
        return childrenHaveText(child.children);
      }
      case 'JSXFragment':
        return childrenHaveText(child.children);
      default:
        return false;
    }
  });
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable that acts has a role, and a name when it shows no text.' },
    messages: {
      noRole: '{{control}} with onPress needs a role (`role="button"`, "link", "tab", "radio", "checkbox", "switch").',
      noName: '{{control}} with onPress shows no text: name it with `accessibilityLabel`, or use ui/IconButton.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const control = elementName(opening.name);
        if (!CONTROL.test(control)) return;
        if (!findProp(opening, ['onPress'])) return;
        if (opening.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return;
        if (isHidden(opening)) return;
        if (!findProp(opening, ROLE_PROPS)) {
          context.report({ node: opening, messageId: 'noRole', data: { control } });
        }
        const childProp = findProp(opening, ['children']);
        const hasText = childProp ? true : childrenHaveText(node.children);
        if (!hasText && !findProp(opening, NAME_PROPS)) {
          context.report({ node: opening, messageId: 'noName', data: { control } });
        }
      },
    };
  },
};

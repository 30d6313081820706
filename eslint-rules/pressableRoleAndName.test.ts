/** @jest-environment node */
import { RuleTester } from 'eslint';

const rule = require('./pressableRoleAndName');

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const noRole = { messageId: 'noRole' };
const noName = { messageId: 'noName' };

tester.run('pressable-role-and-name', rule, {
  valid: [
    // a role, and the text inside is the name
    '<Pressable role="button" onPress={go}><Text>Save</Text></Pressable>',
    // an icon with a name beside its role
    '<Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={go}><Ionicons name="close" /></Pressable>',
    '<TouchableOpacity role="link" aria-label="Open" onPress={go}><Ionicons name="open" /></TouchableOpacity>',
    // text deeper in, or in a branch of a condition
    '<Pressable role="tab" onPress={go}><View><Ionicons name="grid" /><Text>Grid</Text></View></Pressable>',
    '<Pressable role="button" onPress={go}>{busy ? <ActivityIndicator /> : <Text>Send</Text>}</Pressable>',
    '<Pressable role="button" onPress={go}>{({ pressed }) => <Text>{label}</Text>}</Pressable>',
    // a pressable that does not act, or is kept out of the tree on purpose
    '<Pressable style={s}><Ionicons name="x" /></Pressable>',
    '<Pressable onPress={dismiss} accessible={false} />',
    '<Pressable onPress={dismiss} importantForAccessibility="no" />',
    '<Pressable onPress={dismiss} aria-hidden />',
    // spread props may carry both: not guessed at
    '<Pressable {...props} onPress={go}><Ionicons name="x" /></Pressable>',
  ],
  invalid: [
    { code: '<Pressable onPress={go}><Text>Save</Text></Pressable>', errors: [noRole] },
    { code: '<Pressable role="button" onPress={go}><Ionicons name="close" /></Pressable>', errors: [noName] },
    { code: '<TouchableHighlight onPress={go}><Ionicons name="close" /></TouchableHighlight>', errors: [noRole, noName] },
    // an empty expression or a hidden label is no name
    { code: '<Pressable role="button" onPress={go}>{/* icon */}<View /></Pressable>', errors: [noName] },
    {
      code: '<Pressable role="button" onPress={go}><Text aria-hidden>x</Text><Ionicons name="close" /></Pressable>',
      errors: [noName],
    },
    { code: '<Pressable onPress={dismiss} aria-hidden={false} accessibilityLabel="Close" />', errors: [noRole] },
    { code: '<Pressable onPress={go} accessible role="button" />', errors: [noName] },
  ],
});

/**
 * The spoken name of an action that shows a count: "Like, 12 likes", "Save, 1 save". It holds the
 * count as shown ("1.2K"), so that voice control users can say what they see.
 */
export function actionName(action: string, count: string, noun: string): string {
  return `${action}, ${count} ${count === '1' ? noun : `${noun}s`}`;
}

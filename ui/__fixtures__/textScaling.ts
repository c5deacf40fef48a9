import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Node = ReactTestRendererJSON | string;

// Icon glyphs come from the private use area of an icon font: marks, not words; an icon is drawn
// at its own fixed size and may refuse the text size.
const isGlyph = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\s]+$/u.test(text);
const isIcon = (node: ReactTestRendererJSON) =>
  node.type === 'Text' && (node.children ?? []).every((child) => typeof child === 'string' && isGlyph(child));
// What is drawn transparent is never read: a ruler measuring words, say.
const unseen = (node: ReactTestRendererJSON) => (StyleSheet.flatten(node.props.style) as { opacity?: unknown } | undefined)?.opacity === 0;

const holdsText = (node: Node): boolean =>
  typeof node === 'string'
    ? !isGlyph(node)
    : !isIcon(node) && (node.type === 'TextInput' || (node.children ?? []).some((child) => holdsText(child)));

const named = (node: ReactTestRendererJSON) => {
  const words = (n: Node): string => (typeof n === 'string' ? n : (n.children ?? []).map(words).join(''));
  return node.props.accessibilityLabel ?? (words(node).trim() || node.props.placeholder || node.type);
};

/**
 * What in a rendered tree would keep text from growing with the phone's text size: a cap on the
 * scaling, a text held to one line, or a fixed height on anything that holds text (a minimum is
 * fine). Each finding names the element by its label or its words.
 */
export function textScalingProblems(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  const problems: string[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string' || isIcon(node) || unseen(node)) return;
    const { props } = node;
    const name = named(node);
    if (props.maxFontSizeMultiplier !== undefined) problems.push(`${name}: maxFontSizeMultiplier`);
    if (props.allowFontScaling === false) problems.push(`${name}: allowFontScaling={false}`);
    if (node.type === 'Text' && props.numberOfLines === 1) problems.push(`${name}: numberOfLines={1}`);
    const style = StyleSheet.flatten(props.style) as { height?: unknown } | undefined;
    if (typeof style?.height === 'number' && holdsText(node)) problems.push(`${name}: height ${style.height} around text`);
    (node.children ?? []).forEach(visit);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return problems;
}

/**
 * How far the drawn tree keeps an element from one edge of the screen, read from the styles of
 * the element and its host ancestors: its own margin and, where it is placed absolutely, its
 * offset, then each ancestor's padding (a scroll view's content padding too), margin and
 * offset. Flow above or beside the element is
 * not counted, so compare two drawings of the same screen rather than reading one figure.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';

export type Edge = 'top' | 'bottom' | 'left' | 'right';

const names = {
  top: ['Top', 'Vertical'],
  bottom: ['Bottom', 'Vertical'],
  left: ['Left', 'Horizontal'],
  right: ['Right', 'Horizontal'],
} as const;

function side(style: ViewStyle, kind: 'margin' | 'padding', edge: Edge): number {
  const [own, axis] = names[edge];
  const record = style as Record<string, unknown>;
  const value = record[`${kind}${own}`] ?? record[`${kind}${axis}`] ?? record[kind];
  return typeof value === 'number' ? value : 0;
}

export function clearance(element: ReactTestInstance, edge: Edge): number {
  let sum = 0;
  let own = true;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    if (!own) {
      sum += side(style, 'padding', edge);
      // Jest's scroll view keeps its content style as a prop rather than drawing it.
      const content = StyleSheet.flatten(node.props.contentContainerStyle) as ViewStyle | undefined;
      if (content) sum += side(content, 'padding', edge);
    }
    sum += side(style, 'margin', edge);
    const offset = style[edge];
    if (style.position === 'absolute' && typeof offset === 'number') sum += offset;
    own = false;
  }
  return sum;
}

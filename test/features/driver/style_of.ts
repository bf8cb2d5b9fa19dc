import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The nearest value of a style key on the element or one of its ancestors. */
export function styleUp(element: ReactTestInstance, key: string): unknown {
  for (let e: ReactTestInstance | null = element; e; e = e.parent) {
    const style = StyleSheet.flatten(e.props?.style) as Record<string, unknown> | undefined;
    if (style && style[key] !== undefined) return style[key];
  }
  return undefined;
}

import { Text, type TextProps } from 'react-native';

type Props = Omit<TextProps, 'role' | 'accessibilityRole' | 'onPress'> & { onPress: () => void };

/**
 * A text that opens another page, inside a sentence or beside one. A plain text with a press handler
 * is, on the web, a span that no keyboard reaches; as a link it takes the focus, and Enter opens it
 * as a tap does.
 */
export function TextLink({ onPress, ...rest }: Props) {
  const onKeyDown = (e: { key: string }) => {
    if (e.key === 'Enter') onPress();
  };
  // The key handler is the browser's; the phones' screen readers activate a link through onPress.
  return <Text {...rest} role="link" onPress={onPress} {...({ onKeyDown } as object)} />;
}

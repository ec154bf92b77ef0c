import { type ComponentRef, forwardRef } from 'react';
import { Pressable, type PressableProps } from 'react-native';

/** What a control is to a screen reader: the roles a tap target of this app can have. */
export type ControlRole = 'button' | 'link' | 'tab' | 'checkbox' | 'switch' | 'radio' | 'menuitem';

export type ControlProps = Omit<PressableProps, 'role' | 'accessibilityRole' | 'aria-label' | 'accessibilityLabel'> & {
  /**
   * What a screen reader says for it: its text, or, where it shows only a picture, what it does
   * in the app's own words. Required, so that no control lands without a name.
   */
  label: string;
  /** A button unless it is a tab, a link to another page, a box or a switch. */
  role?: ControlRole;
};

/**
 * The app's one way to make a tap target. It sets the role and the name itself; states go through
 * the `aria-*` props (`aria-selected`, `aria-checked`, `aria-busy`, `aria-expanded`), which reach the
 * page on the web and the phones' screen readers alike, where `accessibilityState` reaches only the phones.
 */
export const Control = forwardRef<ComponentRef<typeof Pressable>, ControlProps>(function Control({ label, role = 'button', ...rest }, ref) {
  return <Pressable ref={ref} {...rest} role={role} aria-label={label} />;
});

/*
 * Shapes shared by the layout components: insets are one number per edge, while a safe-area view
 * lists the edges it should respect.
 */
import type {ReactNode} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface GestureRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export type SafeAreaEdge = 'top' | 'right' | 'bottom' | 'left';

export interface SafeAreaViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  edges?: readonly SafeAreaEdge[];
}

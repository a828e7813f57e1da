import { Pressable, type PressableProps } from 'react-native';

export interface ToolPressableProps extends PressableProps {
  /** the tool is lit: screen readers say it is selected; none for a button that is no tool */
  lit?: boolean;
}

/** A tool button: on phones a plain pressable (the browser build has its own version). */
export default function ToolPressable({ lit, ...props }: ToolPressableProps) {
  return <Pressable {...props} accessibilityState={{ ...props.accessibilityState, selected: lit }} />;
}

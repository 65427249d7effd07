import { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The parsed animation file. */
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  /** Length of one pass in ms, whatever the file declares. */
  duration?: number;
  resizeMode?: 'cover' | 'contain' | 'center';
  /** When given (0..1), shows that frame and does not play. */
  progress?: number;
  testID?: string;
}

// Phones: react-native-view-shot draws the native view into a temporary PNG file.
import { captureRef } from 'react-native-view-shot';
import type { ViewCapture } from './types';

const deviceViewCapture: ViewCapture = {
  async capture(view) {
    try {
      return await captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', quality: 0.8, result: 'tmpfile' });
    } catch {
      return '';
    }
  },
};

export default deviceViewCapture;

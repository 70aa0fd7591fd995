import { PixelRatio } from 'react-native';

export class AppUtil {
  /** Cancels the user's larger-text setting so layouts sized in points keep their text size. */
  static fontScale(size: number): number {
    return size / PixelRatio.getFontScale();
  }
}

import { Dimensions } from 'react-native';

export interface Scaling {
  /** Percent of the window width. */
  width: (percent: number) => number;
  /** Percent of the window height. */
  height: (percent: number) => number;
  /** Percent of the window diagonal. */
  totalSize: (percent: number) => number;
}

export function makeScaling(windowWidth: number, windowHeight: number): Scaling {
  const diagonal = Math.sqrt(windowWidth * windowWidth + windowHeight * windowHeight);
  return {
    width: (percent) => (windowWidth * percent) / 100,
    height: (percent) => (windowHeight * percent) / 100,
    totalSize: (percent) => (diagonal * percent) / 100,
  };
}

// Read once at start: layouts are sized for the launch window and do not follow rotation.
const startWindow = Dimensions.get('window');

export const { width, height, totalSize } = makeScaling(startWindow.width, startWindow.height);

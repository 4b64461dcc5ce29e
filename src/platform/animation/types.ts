export type AnimationModule = {
  // Whether `useNativeDriver: true` can run here; where it cannot, animations use the JS driver.
  nativeDriverAvailable: boolean;
};

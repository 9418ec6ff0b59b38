/** Animations run on the UI thread where the platform has a native animation driver. */
export const hasNativeAnimationDriver = true;
